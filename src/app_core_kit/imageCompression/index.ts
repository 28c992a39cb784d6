export {
  compressImageViaChannel,
  compressForUpload,
  temporaryDirectory,
  COMPRESSION_TIMEOUT_MS,
  COMPRESSION_TIMEOUT_MESSAGE,
  UPLOAD_COMPRESS_SIZE,
} from './compress';
