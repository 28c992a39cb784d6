export { taskCenterRoutes } from './routes';
