export { setStationBlocked, toggleFollowStation } from './api';
export {
  changeStationBlocked,
  readStationFlags,
  stationFlagsAtom,
  syncStationFlags,
  toggleStationFollow,
  useStationFlags,
  useStationFlagsFrom,
  type StationFlags,
} from './stationFlags';
