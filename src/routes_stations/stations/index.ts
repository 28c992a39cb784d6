export { setStationBlocked, toggleFollowStation } from './api';
export {
  changeStationBlocked,
  readStationFlags,
  stationFlagsAtom,
  syncStationFlags,
  toggleStationFollow,
  useStationFlags,
  type StationFlags,
} from './stationFlags';
