export {
  CROP_FAILED_PREFIX,
  PICTURE_FLOWS,
  capturePicture,
  pickGalleryPictures,
  pickPicture,
  uploadPicked,
  uploadPicture,
  type CapturedPicture,
  type PictureFlow,
  type PickOptions,
} from './pipeline';
export { showPhotoActionSheet, showPhotoSourceSheet } from './PhotoSourceSheets';
