export { cropPicture, type CropOptions } from './cropPicture';
export { readPictureUrl } from './cropOutput';
export { LocalPicture } from './LocalPicture';
