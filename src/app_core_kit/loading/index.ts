export { LoadingOverlay, showLoading, hideLoading, LOADING_FADE_MS } from './loadingOverlay';
export { withLoadingOverlay } from './withLoadingOverlay';
export { OverlayHost } from './OverlayHost';
