export {
  LoadingOverlay,
  showLoading,
  hideLoading,
  LOADING_GRACE_MS,
  LOADING_FADE_MS,
  OVERLAY_MASK_COLOR,
  type OverlayState,
} from './loadingOverlay';
export { withLoadingOverlay } from './withLoadingOverlay';
export { OverlayHost, OVERLAY_HOST_ID } from './OverlayHost';
export { defaultLoadingBuilder } from '../components/asyncValue';
