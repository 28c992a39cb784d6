export {
  ApiFailure,
  ApiService,
  apiServiceProvider,
  errorText,
  fetchUserMe,
  refusedData,
  type ApiServiceType,
} from './ApiService';
export { buildClientSysInfo, buildLoginDeviceInfo, escapeNonAscii, setUpApiClient } from './setUpApiClient';
export { readPage } from './readPage';
export {
  uploadFile,
  uploadFileData,
  UPLOAD_FAILED_PREFIX,
  type UploadRefusalTexts,
  type UploadType,
} from './uploadFile';
