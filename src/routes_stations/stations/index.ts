export {
  changeStationBlocked,
  stationFlagsAsOf,
  toggleStationFollow,
  useStationFlagsFrom,
} from './stationFlags';
