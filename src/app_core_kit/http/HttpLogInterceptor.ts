/*
 * Turns axios traffic into flat maps of text and prints each map as one line of JSON. A common
 * request map is built from the axios config, and the answer and failure hooks rebuild it and add
 * their own entries, so a line can be read without the one before it. Values pass through the
 * masking helpers before they become text, since key names can no longer be matched afterwards.
 * The hooks hand on the same config, response or error they received, so logging does not alter
 * the call.
 */
import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { HttpInterceptor } from './ApiClient';
import { MASK, isIdentityPath, isSecretKey, isTokenPath, maskSecrets } from '../log/secrets';
import { isJsonObject, textForm } from '../log/textForm';
import { isDebugLogEnabled, printDebugLine } from '../log/debugLog';
import { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS } from './requestDeadline';

type LogMap = Record<string, string | number>;

function maskedHeaders(headers: unknown): Record<string, unknown> {
  // Header objects of axios offer toJSON, which gives a plain copy of names and values. Plain
  // objects are used as they are, and absent headers become an empty map.
  const plain =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON: () => Record<string, unknown> }).toJSON()
      : ((headers ?? {}) as Record<string, unknown>);
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(plain)) out[name] = isSecretKey(name) ? MASK : value;
  return out;
}

/** After sending, axios holds the body as JSON text; decode it so its secrets can be masked. */
function decodedBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

function requestMap(config: InternalAxiosRequestConfig): LogMap {
  // The query has to be masked before getUri writes it into the address, or its secrets would
  // appear in `uri`.
  const params = maskSecrets(config.params) as Record<string, unknown> | undefined;
  return {
    uri: axios.getUri({ ...config, params }),
    method: String(config.method ?? 'get').toUpperCase(),
    responseType: `ResponseType.${config.responseType ?? 'json'}`,
    followRedirects: config.maxRedirects === 0 ? 'false' : 'true',
    connectTimeout: String(CONNECT_TIMEOUT_MS),
    receiveTimeout: String(RECEIVE_TIMEOUT_MS),
    extra: textForm(config.extra ?? {}),
    'Request headers': JSON.stringify(maskedHeaders(config.headers)),
    'Request data': textForm(
      maskSecrets(decodedBody(config.data), { identity: isIdentityPath(String(config.url ?? '')) }),
    ),
  };
}

/**
 * The address finally reached is found in a different place for each transport: on the request
 * object in browsers, and under `res` in Node. An empty string counts as unknown.
 */
function finalUrl(response: AxiosResponse): string | undefined {
  const req = response.request as { responseURL?: string; res?: { responseUrl?: string } } | undefined;
  return req?.responseURL || req?.res?.responseUrl || undefined;
}

/**
 * Prints each request, answer and failure as one JSON line, in development builds only, with the
 * token header, passwords, codes, captcha answers, tokens and identity numbers masked.
 */
export class HttpLogInterceptor implements HttpInterceptor {
  private readonly enabled: boolean;
  private readonly print: (line: string) => void;

  constructor(options: { enabled?: boolean; print?: (line: string) => void } = {}) {
    // An explicit false is kept because `??` falls back only on null or undefined.
    this.enabled = options.enabled ?? isDebugLogEnabled();
    this.print = options.print ?? printDebugLine;
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (this.enabled) this.write(requestMap(config));
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (!this.enabled) return response;
    const map = requestMap(response.config);
    map.statusCode = response.status;
    const requested = map.uri as string;
    const reached = finalUrl(response);
    if (reached && reached !== requested && !requested.startsWith('/')) map.redirect = reached;
    const headers: Record<string, string[]> = {};
    for (const [name, value] of Object.entries(maskedHeaders(response.headers))) {
      // A header with several values keeps them as a list, and a single value becomes a list of
      // one, so "application/json" prints as ["application/json"].
      headers[name] = Array.isArray(value) ? value.map(String) : [String(value)];
    }
    map['Response Header'] = JSON.stringify(headers);
    const url = String(response.config.url ?? '');
    const body = maskSecrets(response.data, { tokenAnswer: isTokenPath(url), identity: isIdentityPath(url) });
    map['Response Text'] = isJsonObject(body) ? JSON.stringify(body) : textForm(body);
    this.write(map);
    return response;
  }

  onError(error: unknown): never {
    if (this.enabled) {
      // An error that did not come from axios has no config, so its line holds just the two error
      // texts.
      const config = axios.isAxiosError(error) ? error.config : undefined;
      const map: LogMap = config ? requestMap(config) : {};
      map.errorDesc = textForm(axios.isAxiosError(error) ? (error.cause ?? error.message) : error);
      map.error = error instanceof Error ? `${error.name}: ${error.message}` : textForm(error);
      this.write(map);
    }
    // Stands outside the check so that it also runs with logging off. An error handler that
    // returned normally would make axios treat the failure as a success.
    throw error;
  }

  private write(map: LogMap): void {
    try {
      this.print(JSON.stringify(map));
    } catch {
      // A log line must never break a request.
    }
  }
}
