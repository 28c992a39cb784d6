import { isAxiosError, isCancel, type AxiosError } from 'axios';
import { ApiResult } from './ApiResult';
import { maskSecrets } from '../log/secrets';
import { textForm } from '../log/textForm';

export type HttpFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

const NETWORK_DOWN = 'The network is not working, please check';

/** code, label (inside msg) and showMessage of each kind except a bad response and "unknown". */
const FIXED: Record<Exclude<HttpFailureKind, 'badResponse' | 'unknown'>, [number, string, string]> = {
  connectionTimeout: [-1, '连接超时', '连接超时'],
  sendTimeout: [-2, '发送超时', '发送超时'],
  receiveTimeout: [-3, '接受超时', '接受超时'],
  badCertificate: [-7, 'badCertificate error', 'badCertificate error'],
  cancel: [-5, '取消请求', '取消请求'],
  connectionError: [-8, 'connectionError', NETWORK_DOWN],
};

/** What a failed request was, for its failure texts. */
export interface RequestFacts {
  method: string;
  path: string;
  data?: unknown;
  query?: Record<string, unknown>;
}

const CERTIFICATE = /CERT|^ERR_TLS_|^ERR_SSL_/;
const CONNECTION = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'ENETDOWN',
]);

/** Which kind of HTTP-layer failure an axios error is. */
export function classifyFailure(error: AxiosError): HttpFailureKind {
  if (isCancel(error) || error.code === 'ERR_CANCELED') return 'cancel';
  if (error.response) return 'badResponse';
  const code = error.code ?? (error.cause as { code?: string } | undefined)?.code ?? '';
  if (code === 'ETIMEDOUT' || code === 'UND_ERR_CONNECT_TIMEOUT') return 'connectionTimeout';
  // axios's own whole-request time-out; the client sets none, but a platform stack may.
  if (code === 'ECONNABORTED' && /timeout/i.test(error.message)) return 'receiveTimeout';
  if (CERTIFICATE.test(code)) return 'badCertificate';
  if (CONNECTION.has(code)) return 'connectionError';
  return 'unknown';
}

/** The text after the last "/" of the path (without its query). */
export function lastSegment(path: string): string {
  const plain = path.split(/[?#]/)[0];
  return plain.slice(plain.lastIndexOf('/') + 1);
}

/** Describes a request for the -6 failures; secrets in the body and query are masked. */
export function requestDescription(request: RequestFacts): string {
  return (
    `path is ${request.path} ,data is ${textForm(maskSecrets(request.data))} ,method is ${request.method}` +
    ` ,queryParams is ${textForm(maskSecrets(request.query ?? {}))}`
  );
}

function layerFailure(request: RequestFacts, code: number, label: string, showMessage: string): ApiResult {
  return new ApiResult({
    code,
    msg: `${code} ${lastSegment(request.path)} ${label}`,
    showMessage,
    result: false,
  });
}

/** A status other than 200: the status is the code and its reason phrase the label. */
export function badResponseResult(response: { status: number; statusText?: string }, request: RequestFacts) {
  return layerFailure(request, response.status, response.statusText ?? '', 'badResponse error');
}

/** The result of a failure of a fixed kind (a time-out the client itself ran out, for instance). */
export function failureOfKind(kind: keyof typeof FIXED, request: RequestFacts): ApiResult {
  const [code, label, showMessage] = FIXED[kind];
  return layerFailure(request, code, label, showMessage);
}

/** The label of a failure of a fixed kind, as it stands in the result's message ("连接超时"). */
export const failureLabel = (kind: keyof typeof FIXED): string => FIXED[kind][1];

/** Turns any failure of a request into its `ApiResult`. */
export function mapError(error: unknown, request: RequestFacts): ApiResult {
  if (!isAxiosError(error)) {
    const description = requestDescription(request);
    return new ApiResult({ code: -6, msg: description, showMessage: description, result: false });
  }
  const kind = classifyFailure(error);
  if (kind === 'badResponse' && error.response) return badResponseResult(error.response, request);
  if (kind === 'unknown' || kind === 'badResponse') {
    const label = `errorCode:网络错误 error:${textForm(error.cause ?? null)} message:${error.message}`;
    return layerFailure(request, -4, label, NETWORK_DOWN);
  }
  return failureOfKind(kind, request);
}
