// The texts of the client's own failures. No axios here, so that what reads them stays light.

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
