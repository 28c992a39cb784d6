export {
  bookedLoadsVersionProvider,
  isLoadBookedLocally,
  isRecentView,
  loadBookedAtom,
  loadViewedAtAtom,
  locallyBookedLoadUuids,
  markLoadBookedLocally,
  viewedLoadsVersionProvider,
} from './loadMarks';
export { ViewedLoads } from './viewedLoads';
