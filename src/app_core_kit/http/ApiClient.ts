import axios, {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  type Method,
} from 'axios';
import { ApiResult } from './ApiResult';
import { HttpLogInterceptor } from './HttpLogInterceptor';
import { badResponseResult, failureOfKind, mapError, type RequestFacts } from './mapError';
import { RequestDeadline } from './requestDeadline';
import { earlyRequestAdapter } from './earlyRequest';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Tags carried through the request for the log. */
    extra?: Record<string, unknown>;
  }
}

/** Runs on every request, answer and failure of the client, in the order configured. */
export interface HttpInterceptor {
  onRequest?(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig;
  onResponse?(response: AxiosResponse): AxiosResponse;
  /** Must throw the failure on (it may log it first). */
  onError?(error: unknown): never;
}

export type ResponseCallback = (response: AxiosResponse) => ApiResult | Promise<ApiResult>;

export interface RequestOptions {
  /** Aborting it ends the call with code -5. */
  signal?: AbortSignal;
  /** Decodes the JSON text of this answer in place of JSON.parse; text it refuses stays text, as usual. */
  parseJson?: (text: string) => unknown;
  /** The request a cold start asks from index.html already, by its name (see `earlyRequest`). */
  early?: string;
}

/** A header value as sent: a number as its decimal text; an absent value sends no header. */
function headerText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Query keys in their order; absent values are left out by the HTTP layer, lists repeat the key. */
export function serializeQuery(params: Record<string, unknown>): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) {
      const text = headerText(v);
      if (text !== undefined) search.append(key, text);
    }
  }
  return search.toString();
}

interface Outgoing extends RequestFacts {
  headers?: Record<string, unknown>;
  signal?: AbortSignal;
  parseJson?: (text: string) => unknown;
  early?: string;
}

/** The answer's decoding with an own JSON parse; like axios's default it leaves bad JSON as text. */
function decodeWith(parseJson: (text: string) => unknown) {
  return (data: unknown) => {
    if (typeof data !== 'string' || data === '') return data;
    try {
      return parseJson(data);
    } catch {
      return data;
    }
  };
}

/**
 * The one HTTP client. Every call ends in an `ApiResult`; nothing here throws. All requests share one
 * axios instance, each copies the default headers current when it is sent, and each gives up after
 * its time-outs (`RequestDeadline`: 15 s to reach the server, 30 s of a silent answer) as -1 or -3,
 * so no wait on the backend (and no loading overlay over it) lasts for ever.
 */
export class ApiClientImpl {
  /** Insertion order is kept; later values of a name replace earlier ones. */
  readonly defaultHeaders = new Map<string, unknown>();
  onResponse: ResponseCallback | undefined;
  onBadResponse: ((response: AxiosResponse) => void) | undefined;
  interceptors: HttpInterceptor[] | undefined;
  baseUrl: string | undefined;
  private enabledLog = true;
  private axiosInstance: AxiosInstance | null = null;

  get logEnabled(): boolean {
    return this.enabledLog;
  }

  set logEnabled(value: boolean) {
    this.enabledLog = value;
    this.axiosInstance = null;
  }

  configure(options: {
    onResponse: ResponseCallback;
    baseUrl: string;
    headers: Record<string, unknown>;
    interceptors: HttpInterceptor[];
    onBadResponse?: (response: AxiosResponse) => void;
  }): void {
    this.onResponse = options.onResponse;
    this.baseUrl = options.baseUrl;
    this.interceptors = options.interceptors;
    this.onBadResponse = options.onBadResponse;
    this.addHeaders(options.headers);
    this.logEnabled = false;
  }

  addHeaders(headers: Record<string, unknown>): void {
    for (const [name, value] of Object.entries(headers)) {
      const existing = this.findHeader(name);
      if (existing !== undefined && existing !== name) this.defaultHeaders.delete(existing);
      this.defaultHeaders.set(name, value);
    }
  }

  /** Drops a default header, so that signing out stops sending the old "Auth-Token". */
  removeHeader(name: string): void {
    const existing = this.findHeader(name);
    if (existing !== undefined) this.defaultHeaders.delete(existing);
  }

  /**
   * Whether a request went out with the value that the default header `name` holds now. A client that
   * holds none counts every request as current. Both values are compared as the HTTP layer sent them.
   */
  sentWithCurrentHeader(sentHeaders: unknown, name: string): boolean {
    const existing = this.findHeader(name);
    const current = existing === undefined ? undefined : headerText(this.defaultHeaders.get(existing));
    if (current === undefined) return true;
    const asSent = (headers: unknown) =>
      AxiosHeaders.from(headers as ConstructorParameters<typeof AxiosHeaders>[0]).get(name);
    return asSent(sentHeaders) === asSent({ [name]: current });
  }

  get(path: string, query?: Record<string, unknown>, options: RequestOptions = {}): Promise<ApiResult> {
    const { signal, parseJson, early } = options;
    return this.send({ method: 'GET', path, query, signal, parseJson, early });
  }

  post(
    path: string,
    data?: unknown,
    headers?: Record<string, unknown>,
    options: RequestOptions = {},
  ): Promise<ApiResult> {
    return this.send({ method: 'POST', path, data, headers, signal: options.signal });
  }

  put(path: string, data?: unknown, options: RequestOptions = {}): Promise<ApiResult> {
    return this.send({ method: 'PUT', path, data, signal: options.signal });
  }

  delete(path: string, data?: unknown, options: RequestOptions = {}): Promise<ApiResult> {
    return this.send({ method: 'DELETE', path, data, signal: options.signal });
  }

  private findHeader(name: string): string | undefined {
    const lower = name.toLowerCase();
    for (const key of this.defaultHeaders.keys()) if (key.toLowerCase() === lower) return key;
    return undefined;
  }

  private requestHeaders(own: Record<string, unknown> | undefined): Record<string, string> {
    const headers: Record<string, string> = {};
    const taken = new Set<string>();
    for (const [name, value] of Object.entries(own ?? {})) {
      taken.add(name.toLowerCase());
      const text = headerText(value);
      if (text !== undefined) headers[name] = text;
    }
    // Defaults fill only the names this request did not give.
    for (const [name, value] of this.defaultHeaders) {
      if (taken.has(name.toLowerCase())) continue;
      taken.add(name.toLowerCase());
      const text = headerText(value);
      if (text !== undefined) headers[name] = text;
    }
    return headers;
  }

  /** Made on first use and again only after the interceptors changed. */
  private instance(): AxiosInstance {
    this.axiosInstance ??= this.createInstance();
    return this.axiosInstance;
  }

  private createInstance(): AxiosInstance {
    // Sign-in travels in "Auth-Token", never in cookies, so there is no XSRF cookie to copy into a
    // header. Looking for one costs each same-origin request an asynchronous cookie-store read in
    // Chromium, which holds the request back until the main thread is free.
    const instance = axios.create({ timeout: 0, withXSRFToken: false });
    const attached = [...(this.interceptors ?? [])];
    if (import.meta.env.DEV && this.logEnabled) attached.push(new HttpLogInterceptor());
    // axios runs request interceptors last-added first; add them backwards to keep the order.
    for (const interceptor of [...attached].reverse()) {
      if (interceptor.onRequest) instance.interceptors.request.use((c) => interceptor.onRequest!(c));
    }
    for (const interceptor of attached) {
      if (interceptor.onResponse || interceptor.onError) {
        instance.interceptors.response.use(
          interceptor.onResponse ? (r) => interceptor.onResponse!(r) : undefined,
          interceptor.onError ? (e: unknown) => interceptor.onError!(e) : undefined,
        );
      }
    }
    return instance;
  }

  private async send(request: Outgoing): Promise<ApiResult> {
    const deadline = new RequestDeadline(request.signal);
    try {
      const response = await this.instance().request({
        method: request.method as Method,
        baseURL: this.baseUrl ?? '',
        url: request.path,
        data: request.data,
        params: request.query,
        paramsSerializer: { serialize: serializeQuery },
        headers: this.requestHeaders(request.headers),
        responseType: 'json',
        signal: deadline.signal,
        onUploadProgress: deadline.progress,
        onDownloadProgress: deadline.progress,
        ...(request.parseJson ? { transformResponse: [decodeWith(request.parseJson)] } : {}),
        extra: { logTag: null },
        ...(request.early ? { adapter: earlyRequestAdapter(request.early) } : {}),
      });
      if (response.status === 200) {
        if (!this.onResponse) throw new Error('no response callback');
        return await this.onResponse(response);
      }
      // A 2xx other than 200 passes the HTTP layer but is no envelope answer.
      this.tellBadResponse(response);
      return badResponseResult(response, request);
    } catch (error) {
      if (deadline.expired) return failureOfKind(deadline.expired, request);
      if (axios.isAxiosError(error) && error.response) this.tellBadResponse(error.response);
      return mapError(error, request);
    } finally {
      deadline.finish();
    }
  }

  private tellBadResponse(response: AxiosResponse): void {
    try {
      this.onBadResponse?.(response);
    } catch (error) {
      console.error('onBadResponse failed', error);
    }
  }
}

/** The process-wide client, created on first import and never released. */
export const ApiClient = new ApiClientImpl();
