export { violationRoutes } from './routes';
