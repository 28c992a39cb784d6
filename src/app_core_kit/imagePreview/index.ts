export {
  ImagePreviewPage,
  openImagePreview,
  PREVIEW_MAX_ZOOM,
  type ImagePreviewPageProps,
} from './ImagePreviewPage';
