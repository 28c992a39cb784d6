export * from './types';
export * from './AppNavigator';
export * from './router';
export * from './routeArgs';
export * from './navigation';
export * from './pageTimeObserver';
export * from './routeObserver';
export { NavigatorView, useCurrentRoute, useRouteAware } from './NavigatorView';
export { NotFoundPage } from './NotFoundPage';
