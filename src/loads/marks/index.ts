export {
  bookedLoadsVersionProvider,
  isLoadBookedLocally,
  isLoadViewedRecently,
  loadBookedAtom,
  loadViewedAtom,
  locallyBookedLoadUuids,
  markLoadBookedLocally,
  viewedLoadRecordsProvider,
  viewedLoadsVersionProvider,
} from './loadMarks';
export { ViewedLoads } from './viewedLoads';
