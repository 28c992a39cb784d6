export {
  AppRoute,
  type NavigatorObserver,
  type RouteKind,
  type RouteSettings,
  TransitionType,
  transitionTypeText,
} from './types';
export { AppNavigator, type OverlayEntry } from './AppNavigator';
export {
  AppRouter,
  buildRoute,
  generateRoute,
  NavigationService,
  NOT_FOUND_ROUTE,
  parseRouteName,
  RouteArgumentError,
  type RouteDefinition,
  type RouteFailureBuilder,
  type RouteHandler,
  type RouteParams,
  type RouteWaitingBuilder,
} from './router';
export { flag, optionalText, requiredText, requireParams, textList, textOrEmpty } from './routeArgs';
export {
  backToRoot,
  canPopRoute,
  closeRoute,
  heldByUnclosableDialog,
  type ModalHandle,
  type ModalOptions,
  navigateToRoute,
  popRoute,
  popUntilRoot,
  preloadNamedPage,
  pushNamedRoute,
  removeRoutesNamed,
  showModalRoute,
  topPageStillOpen,
  topPageStillOnTop,
} from './navigation';
export {
  pageTimeCallback,
  type PageTimeCallback,
  PageTimeObserver,
  type PageTimeReport,
  routeHistory,
} from './pageTimeObserver';
export { appRouteObserver, type RouteAware, RouteObserver } from './routeObserver';
export { NavigatorView, useBackHandler, useCurrentRoute, useRouteAware } from './NavigatorView';
export { popWithoutResult, usePopWithoutResult } from './popWithoutResult';
export { PageCodeError, lazyPage, type LazyPage } from './lazyPage';
export { FailureBoundary, LoadedPart } from './FailureBoundary';
export { plainRouteEntry, routeEntry, type RouteEntry } from './routeEntry';
