export type { StoredLocation } from './StoredLocation';
export {
  fetchPlaceName,
  getPosition,
  loadCurrentPlaceName,
  refreshLocationAndUser,
  refreshLocationHourly,
} from './location';
