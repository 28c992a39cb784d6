export interface Coordinate {
  latitude: number;
  longitude: number;
}

export interface PositionOptions {
  /** 0 lowest … 2 medium … 5 best; 3 and above ask for the high-accuracy fix. */
  accuracy?: number;
}

/** One position fix per call. It does not ask for the permission; callers do that first. */
export interface GeolocationPort {
  getCurrentPosition(options?: PositionOptions): Promise<Coordinate>;
}
