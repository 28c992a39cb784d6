export { PICTURE_FLOWS, capturePicture, pickGalleryPictures, pickPicture, uploadPicture } from './pipeline';
