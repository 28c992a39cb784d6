export { appWebRoutes } from './routes';
