export { openImagePreview } from './openImagePreview';
