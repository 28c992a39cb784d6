export { setStationBlocked, toggleFollowStation } from './api';
export {
  changeStationBlocked,
  readStationFlags,
  stationFlagsAsOf,
  stationFlagsAtom,
  syncStationFlags,
  toggleStationFollow,
  useStationFlags,
  useStationFlagsFrom,
  type StationFlags,
} from './stationFlags';
