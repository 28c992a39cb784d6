export { detailRoutes } from './routes';
