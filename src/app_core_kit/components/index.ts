export { TapThrottle } from './tapThrottle';
export { ThrottledTap } from './ThrottledTap';
export { CoreKitImage, BrokenImage, ImageSourceKind } from './CoreKitImage';
export { BackIcon, CommonAppBar } from './CommonAppBar';
export { LoadingIndicator, LoadingView, LoadingPage } from './Loading';
export { RouteFailureView } from './RouteFailureView';
export { NetworkErrorView } from './NetworkErrorView';
export { GradientButton } from './GradientButton';
export { AvatarPicture } from './AvatarPicture';
export {
  AsyncValue,
  toAsyncValue,
  errorText,
  failureText,
  buildAsyncValueView,
  defaultErrorText,
  type LoadableLike,
} from './asyncValue';
export { buildToggleSwitch, DashedLinePainter, verticalGap10 } from './decorations';
