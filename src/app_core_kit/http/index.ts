export { ApiResult } from './ApiResult';
export {
  ApiClient,
  ApiClientImpl,
  serializeQuery,
  type HttpInterceptor,
  type RequestOptions,
  type ResponseCallback,
} from './ApiClient';
export { HttpLogInterceptor } from './HttpLogInterceptor';
export {
  EnvelopeError,
  parseApiResponse,
  setSignOutHook,
  SIGNED_OUT_ERROR_CODE,
  CALL_LIMIT_ERROR_CODES,
} from './parseApiResponse';
export {
  badResponseResult,
  classifyFailure,
  failureLabel,
  lastSegment,
  mapError,
  requestDescription,
  type HttpFailureKind,
  type RequestFacts,
} from './mapError';
export { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS, RequestDeadline } from './requestDeadline';
export { MASK, isSecretKey, maskSecrets } from '../log/secrets';
export { isJsonObject, textForm } from '../log/textForm';
export { isWebAddress } from './webAddress';
