export { ApiResult } from './ApiResult';
export { ApiClient, ApiClientImpl, type HttpInterceptor, type RequestOptions } from './ApiClient';
export { HttpLogInterceptor } from './HttpLogInterceptor';
export { EnvelopeError, parseApiResponse, setSignOutHook } from './parseApiResponse';
export {
  badResponseResult,
  classifyFailure,
  failureLabel,
  lastSegment,
  mapError,
  requestDescription,
  type RequestFacts,
} from './mapError';
export { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS, RequestDeadline } from './requestDeadline';
export { MASK, isSecretKey, maskSecrets } from '../log/secrets';
export { isJsonObject, textForm } from '../log/textForm';
export { isWebAddress } from './webAddress';
