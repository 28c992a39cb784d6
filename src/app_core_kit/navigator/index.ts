export {
  AppRoute,
  type NavigatorObserver,
  type RouteKind,
  type RouteSettings,
  TransitionType,
} from './types';
export { AppNavigator, type OverlayEntry } from './AppNavigator';
export {
  generateRoute,
  NavigationService,
  parseRouteName,
  RouteArgumentError,
  type RouteHandler,
  type RouteParams,
} from './router';
export { flag, optionalText, requiredText, requireParams, textList, textOrEmpty } from './routeArgs';
export {
  backToRoot,
  canPopRoute,
  closeRoute,
  heldByUnclosableDialog,
  pageOnTop,
  type ModalHandle,
  navigateToRoute,
  popRoute,
  popUntilRoot,
  preloadNamedPage,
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
export { appRouteObserver, type RouteAware } from './routeObserver';
export { NavigatorView, useBackHandler, useCurrentRoute, useRouteAware } from './NavigatorView';
export { popWithoutResult, usePopWithoutResult } from './popWithoutResult';
export { PageCodeError, lazyPage, type LazyPage } from './lazyPage';
export { FailureBoundary, LoadedPart } from './FailureBoundary';
export { plainRouteEntry, routeEntry, type RouteEntry } from './routeEntry';
