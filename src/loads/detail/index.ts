export { DizorDetailPage, DETAIL_PAINTED_MARK, type DizorDetailPageProps } from './DizorDetailPage';
export { dizorDetailRoute } from './route';
export { fetchLoad, fetchLoadDistance, parseLoadDistance, type LoadDistance } from './api';
