import { atom } from 'jotai';
import { ApiClient, type ApiResult, type RequestOptions } from '@/app_core_kit/http';
import { isJsonObject } from '@/app_core_kit/http';

/** A call whose result was not a success; the message is the text for the user ("" when none). */
export class ApiFailure extends Error {
  constructor(readonly result: ApiResult) {
    super(result.msg ?? '');
    this.name = 'ApiFailure';
  }
}

async function dataOf<T>(pending: Promise<ApiResult>): Promise<T> {
  const result = await pending;
  if (!result.result) throw new ApiFailure(result);
  return result.data as T;
}

/**
 * The common rule of every endpoint operation: the answer's data on success, else an `ApiFailure`
 * with the result's message. Stateless; endpoint operations are plain functions on top of it.
 */
export const ApiService = {
  get<T = Record<string, unknown>>(
    path: string,
    query?: Record<string, unknown>,
    options?: RequestOptions,
  ): Promise<T> {
    return dataOf<T>(ApiClient.get(path, query, options));
  },
  post<T = Record<string, unknown>>(
    path: string,
    body?: unknown,
    headers?: Record<string, unknown>,
  ): Promise<T> {
    return dataOf<T>(ApiClient.post(path, body, headers));
  },
  put<T = Record<string, unknown>>(path: string, body?: unknown): Promise<T> {
    return dataOf<T>(ApiClient.put(path, body));
  },
  delete<T = Record<string, unknown>>(path: string, body?: unknown): Promise<T> {
    return dataOf<T>(ApiClient.delete(path, body));
  },
};

export type ApiServiceType = typeof ApiService;

/**
 * For the few answers read from `data` whatever their success flag says:
 * `ApiService.get(...).catch(refusedData(isJsonMap))` answers a refusal's data when `usable` takes it,
 * and throws the refusal again otherwise.
 */
export function refusedData(usable: (data: unknown) => boolean): (error: unknown) => unknown {
  return (error) => {
    if (error instanceof ApiFailure && usable(error.result.data)) return error.result.data;
    throw error;
  };
}

/** How providers reach the endpoints. */
export const apiServiceProvider = atom<ApiServiceType>(() => ApiService);

/** The text to show for a failed operation. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return error === null || error === undefined ? '' : String(error);
}

/** The signed-in user's record, as "/customer/user/me" answers it (stored with `saveUser`). */
export async function fetchUserMe(
  options: { withFirstOrder?: boolean } = {},
): Promise<Record<string, unknown>> {
  const query: Record<string, unknown> = { with_real_name_profile: 1 };
  if (options.withFirstOrder === true) query.with_first_order = 1;
  const data = await ApiService.get<unknown>('/customer/user/me', query);
  if (!isJsonObject(data)) throw new TypeError('用户信息格式错误');
  return data;
}
