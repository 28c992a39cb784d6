// The texts of the client's own failures, and what the driver is shown for them. No axios here: the
// views that show failures import this.

export type HttpFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export const NETWORK_DOWN = 'The network is not working, please check';

/** code, label (inside msg) and showMessage of each kind except a bad response and "unknown". */
export const FIXED: Record<Exclude<HttpFailureKind, 'badResponse' | 'unknown'>, [number, string, string]> = {
  connectionTimeout: [-1, '连接超时', '连接超时'],
  sendTimeout: [-2, '发送超时', '发送超时'],
  receiveTimeout: [-3, '接受超时', '接受超时'],
  badCertificate: [-7, 'badCertificate error', 'badCertificate error'],
  cancel: [-5, '取消请求', '取消请求'],
  connectionError: [-8, 'connectionError', NETWORK_DOWN],
};


/** What the driver is told when the phone cannot reach the server. */
export const NETWORK_FAILURE_TEXT = '网络不通畅哦';
/** What the driver is told when the server answered with an error status. */
export const SERVER_FAILURE_TEXT = '服务异常，请稍后再试';
/** The kit's text for a failure it cannot name. */
export const UNKNOWN_FAILURE_TEXT = '未知错误';

const DESCRIPTION = /^path is [\s\S]* ,data is [\s\S]* ,method is \S+ ,queryParams is /;
const LAYER_FAILURE = /^(-?\d+) (\S*) ([\s\S]*)$/;
const NETWORK_LABELS = new Set(['connectionError', 'badCertificate error']);
const REASON_PHRASE = /^[A-Za-z' -]*$/;

/**
 * The text to show for a failure text. The texts this client makes for its own failures name the
 * code, the path and an English label or the request itself: they become the driver's Chinese text.
 * Any other text (the server's message, a page's own) is kept as it is.
 */
export function readableFailureText(text: string): string {
  if (DESCRIPTION.test(text)) return UNKNOWN_FAILURE_TEXT;
  const match = LAYER_FAILURE.exec(text);
  if (!match) return text;
  const code = Number(match[1]);
  const label = match[3];
  const fixed = Object.values(FIXED).find(([c]) => c === code);
  if (fixed) {
    if (label !== fixed[1]) return text;
    return NETWORK_LABELS.has(label) ? NETWORK_FAILURE_TEXT : label;
  }
  if (code === -4) return label.startsWith('errorCode:网络错误') ? NETWORK_FAILURE_TEXT : text;
  if (code >= 100 && code <= 599 && REASON_PHRASE.test(label)) return SERVER_FAILURE_TEXT;
  return text;
}
