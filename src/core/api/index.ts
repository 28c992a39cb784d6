export {
  ApiFailure,
  ApiService,
  apiServiceProvider,
  errorText,
  fetchUserMe,
  refusedData,
  type ApiServiceType,
} from './ApiService';
export { readPage } from './readPage';
export { uploadFile, uploadFileData, type UploadType } from './uploadFile';
