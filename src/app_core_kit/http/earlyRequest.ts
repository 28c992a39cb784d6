import axios, { AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

/**
 * The first list of a cold start is asked by a small script in index.html, before the app's script has
 * even loaded. It replays the request the app made last time (the recipe, kept in the web view's
 * synchronous storage); the app takes that answer over only when its own request comes out exactly
 * the same, so a changed filter, sign-in or device never gets an answer to another question.
 */

/** Where the recipe lives; index.html reads the same names. */
export const EARLY_RECIPE_KEY = 'lz.earlyRequest';
export const EARLY_GLOBAL = '__lzEarlyRequest';
/** The sign-in token stays in the app's own store; the page script reads it from there when it can. */
export const EARLY_TOKEN_HEADER = 'Auth-Token';
/** An answer older than this is not taken: the list may have moved on meanwhile. */
export const EARLY_ANSWER_MAX_AGE_MS = 10_000;

export interface EarlyRecipe {
  key: string;
  url: string;
  /** Without the token, which is not copied out of the app's store. */
  headers: Record<string, string>;
  signedIn: boolean;
}

export interface EarlyAnswer {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  text: string;
}

/** What the page script left: the request as sent and its answer (null when it failed). */
export interface EarlyRequest {
  key: string;
  url: string;
  headers: Record<string, string>;
  startedAt: number;
  answer: Promise<EarlyAnswer | null>;
}

type EarlyWindow = Window & { [EARLY_GLOBAL]?: EarlyRequest };

/** The headers as the browser would send them: names in lower case, empty values left out. */
function sentHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value === undefined || value === null || (value as unknown) === false) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

const sameHeaders = (a: Record<string, string>, b: Record<string, string>) => {
  const lower = Object.fromEntries(Object.entries(b).map(([k, v]) => [k.toLowerCase(), v]));
  const keys = Object.keys(a);
  return keys.length === Object.keys(lower).length && keys.every((k) => lower[k] === a[k]);
};

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function rememberRecipe(key: string, url: string, headers: Record<string, string>): void {
  const token = EARLY_TOKEN_HEADER.toLowerCase();
  const { [token]: signedIn, ...rest } = headers;
  const recipe: EarlyRecipe = { key, url, headers: rest, signedIn: signedIn !== undefined };
  try {
    const store = storage();
    const text = JSON.stringify(recipe);
    // Written when it changed only: page 1 is asked at every pull.
    if (store && store.getItem(EARLY_RECIPE_KEY) !== text) store.setItem(EARLY_RECIPE_KEY, text);
  } catch {
    // Storage full or shut: the next start just asks for itself.
  }
}

/** The page script's request for `key`, once, and only when it asked exactly what the app asks. */
function claim(key: string, url: string, headers: Record<string, string>): EarlyRequest | null {
  if (typeof window === 'undefined') return null;
  const early = (window as EarlyWindow)[EARLY_GLOBAL];
  if (!early || early.key !== key) return null;
  delete (window as EarlyWindow)[EARLY_GLOBAL];
  const fresh = performance.now() - early.startedAt < EARLY_ANSWER_MAX_AGE_MS;
  return fresh && early.url === url && sameHeaders(headers, early.headers) ? early : null;
}

function untilAborted<T>(
  promise: Promise<T>,
  signal: AbortSignal | undefined,
  config: InternalAxiosRequestConfig,
) {
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(new axios.CanceledError(undefined, undefined, config));
    if (signal?.aborted) return abort();
    signal?.addEventListener('abort', abort, { once: true });
    promise.then(resolve, reject).finally(() => signal?.removeEventListener('abort', abort));
  });
}

/**
 * The transport of a request the page script may have asked already: it keeps the recipe for the
 * next start and answers from the early request when that matches and succeeded; otherwise (no early
 * request, another question, a failed or refused early answer) it asks the server as usual.
 */
export function earlyRequestAdapter(key: string): AxiosAdapter {
  return async (config) => {
    const url = axios.getUri(config);
    const headers = sentHeaders(config);
    rememberRecipe(key, url, headers);
    const early = claim(key, url, headers);
    const answer = early ? await untilAborted(early.answer, config.signal as AbortSignal, config) : null;
    if (answer?.status === 200) {
      return {
        data: answer.text,
        status: answer.status,
        statusText: answer.statusText,
        headers: new AxiosHeaders(answer.headers),
        config,
        request: undefined,
      };
    }
    return axios.getAdapter(axios.defaults.adapter)(config);
  };
}
