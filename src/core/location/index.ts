export {
  fetchPlaceName,
  getPosition,
  loadCurrentPlaceName,
  refreshLocationAndUser,
  refreshLocationHourly,
} from './location';
