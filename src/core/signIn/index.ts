export { LazyLoginPage, signInRoutes } from './routes';
export { refreshStoredUser } from './refreshStoredUser';
