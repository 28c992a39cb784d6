/** What the contact flow is started with: the load and the route text its screens show. */
export interface ContactRequest {
  /** The load's description. */
  description: string;
  /** `loadOriginText` + "->" + `loadDestinationText`. */
  routeText: string;
  stationUuid: string | null;
  actionLogUuid: string | null;
  loadUuid: string;
}
