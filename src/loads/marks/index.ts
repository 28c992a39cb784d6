export {
  bookedLoadsVersionProvider,
  isLoadBookedLocally,
  isLoadViewedRecently,
  isRecentView,
  loadBookedAtom,
  loadViewedAtAtom,
  locallyBookedLoadUuids,
  markLoadBookedLocally,
  viewedLoadRecordsProvider,
  viewedLoadsVersionProvider,
} from './loadMarks';
export { ViewedLoads } from './viewedLoads';
