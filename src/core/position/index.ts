export { StoredPosition } from './StoredPosition';
export type { StoredLocation } from './StoredLocation';
