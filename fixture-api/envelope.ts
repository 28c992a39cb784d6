import { HttpResponse } from 'msw';

/** The backend's envelope: {success, message, error_code, extra, data}. */
export function ok(data: unknown = null, message = '') {
  return HttpResponse.json({ success: true, message, error_code: 0, extra: null, data });
}

export function fail(message: string, errorCode = 1000, extra: unknown = null, status = 200) {
  return HttpResponse.json({ success: false, message, error_code: errorCode, extra, data: null }, { status });
}

/** The page asked for (from 1) and its size (1 to 50, 10 when absent), as the list endpoints read them. */
export function pageQuery(query: URLSearchParams): { page: number; size: number } {
  return {
    page: Math.max(1, Math.floor(Number(query.get('page_index')) || 1)),
    size: Math.min(50, Math.max(1, Math.floor(Number(query.get('page_size')) || 10))),
  };
}

export function paged<T>(all: readonly T[], page: number, pageSize: number) {
  const start = (Math.max(page, 1) - 1) * pageSize;
  return ok({ total: all.length, list: all.slice(start, start + pageSize) });
}
