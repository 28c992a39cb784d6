/** A position in degrees; a coordinate is none when the store holds 0 or nothing. */
export interface StoredLocation {
  latitude?: number;
  longitude?: number;
}
