export type { DizorDetailPageProps } from './pages/DizorDetailPage';
export { DETAIL_PAINTED_MARK } from './marks';
export { LazyDizorDetailPage, detailRoutes } from './routes';
export { fetchLoadDistance } from './api';
