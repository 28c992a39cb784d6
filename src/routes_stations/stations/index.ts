export { changeStationBlocked, toggleStationFollow, useStationFlagsFrom } from './stationFlags';
