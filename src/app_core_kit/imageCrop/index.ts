export { cropPicture } from './cropPicture';
export { LocalPicture } from './LocalPicture';
