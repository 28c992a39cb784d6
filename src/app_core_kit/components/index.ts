export { TapThrottle, monotonicMs } from './tapThrottle';
export { ThrottledTap, type ThrottledTapProps, type HitTestBehavior } from './ThrottledTap';
export {
  CoreKitImage,
  BrokenImage,
  ImageSourceKind,
  decodeSizeFor,
  type BoxFit,
  type CoreKitImageProps,
} from './CoreKitImage';
export { CommonAppBar, type CommonAppBarProps, type StatusBarBrightness } from './CommonAppBar';
export { LoadingIndicator, LoadingView, LoadingPage } from './Loading';
export { RouteFailureView } from './RouteFailureView';
export { NetworkErrorView, isNetworkErrorMessage, ErrorOutlineIcon } from './NetworkErrorView';
export { GradientButton, type GradientButtonProps } from './GradientButton';
export { AvatarPicture, STATION_AVATAR_PLACEHOLDER } from './AvatarPicture';
export {
  AsyncValue,
  toAsyncValue,
  errorText,
  failureText,
  buildAsyncValueView,
  defaultLoadingBuilder,
  defaultEmptyText,
  defaultErrorText,
  defaultNetworkErrorText,
  type AsyncValueViewOptions,
  type LoadableLike,
} from './asyncValue';
export {
  buildToggleSwitch,
  SectionAccentBar,
  DashedLinePainter,
  verticalGap10,
  buildEmptyBox,
} from './decorations';
export { SwipeRow, SWIPE_ACTION_PX } from './SwipeRow';
