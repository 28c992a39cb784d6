export { cropPicture, preloadCropScreen } from './cropPicture';
export { LocalPicture } from './LocalPicture';
