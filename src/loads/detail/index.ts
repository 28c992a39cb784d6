export type { DizorDetailPageProps } from './DizorDetailPage';
export { DETAIL_PAINTED_MARK } from './marks';
export { LazyDizorDetailPage, dizorDetailRoute } from './route';
export { fetchLoad, fetchLoadDistance, parseLoadDistance, type LoadDistance } from './api';
