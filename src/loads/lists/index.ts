export {
  latestLoadsSource,
  nearbyLoadsSource,
  primeLatestLoads,
  useLatestLoads,
  useNearbyLoads,
  type LoadListHandle,
} from './state';
export { LoadListSource, type LoadListSnapshot } from './LoadListSource';
export {
  districtCodes,
  joinedFilter,
  latestLoadFiltersAtom,
  latestLoadsFetch,
  latestLoadsQuery,
  nearbyLoadFiltersAtom,
  nearbyLoadsFetch,
  nearbyLoadsQuery,
  type LatestLoadFilters,
  type NearbyLoadFilters,
} from './queries';
