export {
  latestLoadsSource,
  nearbyLoadsSource,
  primeLatestLoads,
  useLatestLoads,
  useNearbyLoads,
  type LoadListHandle,
} from './state';
