export {
  latestLoadsProvider,
  latestLoadsSource,
  nearbyLoadsProvider,
  nearbyLoadsSource,
  primeLatestLoads,
  useLatestLoads,
  useNearbyLoads,
  type LoadListHandle,
} from './state';
export { LoadListSource, loadListAtom, type LoadListSnapshot } from './LoadListSource';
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
