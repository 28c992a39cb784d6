export { compressForUpload, COMPRESSION_TIMEOUT_MS, UPLOAD_COMPRESS_SIZE } from './compress';
