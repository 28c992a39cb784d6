export { LazyLoginPage, signInRoutes } from './routes';
export { refreshStoredUser, refreshStoredUserAnswer } from './refreshStoredUser';
