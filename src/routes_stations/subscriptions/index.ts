// What the route subscriptions offer the app: the tab and the route entries.
export { SubscribeTab } from './pages/SubscribeTab';
export { subscriptionRoutes } from './routes';
