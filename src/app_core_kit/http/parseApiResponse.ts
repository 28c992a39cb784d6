import { ApiResult } from './ApiResult';
import { isJsonObject, textForm } from '../log/textForm';

/** The answer is not the backend's envelope; the client maps it to code -6. */
export class EnvelopeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvelopeError';
  }
}

/** Error code by which the server says the session is gone. */
export const SIGNED_OUT_ERROR_CODE = 1005;
/** Call-limit error codes whose `extra` holds structured values for the call gate. */
export const CALL_LIMIT_ERROR_CODES: readonly number[] = [2050, 2051];

let signOutHook: (() => void) | undefined;

/** What error code 1005 runs: the sign-in state installs its logout here. */
export function setSignOutHook(fn: (() => void) | undefined): void {
  signOutHook = fn;
}

function optional<T>(body: Record<string, unknown>, key: string, is: (v: unknown) => v is T, kind: string) {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (!is(value)) throw new EnvelopeError(`"${key}" is not ${kind}: ${textForm(value)}`);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The answer's request, as far as the sign-out needs it. */
export interface AnsweredRequest {
  headers?: unknown;
}

/**
 * Whether a 1005 to this request ends the session the app holds now. The client that sends the
 * requests knows (this module stays free of it: the first screen's page script reads answers too).
 */
export type SessionCheck = (request: AnsweredRequest) => boolean;

/** Turns a status-200 answer into an `ApiResult`; throws `EnvelopeError` when it is no envelope. */
export function parseApiResponse(
  response: {
    status: number;
    data: unknown;
    config?: AnsweredRequest;
  },
  endsCurrentSession: SessionCheck = () => true,
): ApiResult {
  const body = response.data;
  if (!isJsonObject(body)) throw new EnvelopeError(`answer is not a JSON object: ${textForm(body)}`);
  let message = optional(body, 'message', isText, 'a text');
  const errorCode = optional(body, 'error_code', isInteger, 'an integer');
  const extra = optional(body, 'extra', isJsonObject, 'an object');

  if (errorCode !== undefined && !CALL_LIMIT_ERROR_CODES.includes(errorCode) && extra) {
    const values = Object.values(extra);
    if (values.length > 0 && values[0] !== null && values[0] !== undefined) message = textForm(values[0]);
  }

  if (errorCode === SIGNED_OUT_ERROR_CODE && (!response.config || endsCurrentSession(response.config))) {
    try {
      signOutHook?.();
    } catch (error) {
      console.error('sign-out after 1005 failed', error);
    }
  }

  return new ApiResult({
    code: response.status,
    errorCode,
    extra,
    msg: message,
    showMessage: message,
    result: body.success === true,
    data: body.data,
  });
}
