import { HttpResponse } from 'msw';

/** The backend's envelope: {success, message, error_code, extra, data}. */
export function ok(data: unknown = null, message = '') {
  return HttpResponse.json({ success: true, message, error_code: 0, extra: null, data });
}

export function fail(message: string, errorCode = 1000, extra: unknown = null, status = 200) {
  return HttpResponse.json({ success: false, message, error_code: errorCode, extra, data: null }, { status });
}

export function paged<T>(all: readonly T[], page: number, pageSize: number) {
  const start = (Math.max(page, 1) - 1) * pageSize;
  return ok({ total: all.length, list: all.slice(start, start + pageSize) });
}
