export { fetchUnreadMessageCount } from './api';
export { refreshUnreadMessageCount, unreadMessageCountProvider } from './state';
export { messageRoutes } from './routes';
