export { setStationBlocked, toggleFollowStation } from './api';
