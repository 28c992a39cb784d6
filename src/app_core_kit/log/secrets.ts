import { isJsonObject } from './textForm';

/** What a masked value prints as. */
export const MASK = '***';

// Passwords (login, change, document view), SMS codes, captcha answers, tokens, identity numbers, and
// the nickname, which the driver may have made of his name.
const SECRET_KEY =
  /password|pwd|token|^sms_?code$|^captcha$|id_?card_?(number|no)|^id_?number$|^nick_?name$/i;

export const isSecretKey = (key: string): boolean => SECRET_KEY.test(key);

/**
 * A copy of a decoded JSON value with the values under secret keys replaced, at any depth.
 * `tokenAnswer`: the value is the answer of a sign-in, whose "content" is the new token.
 * `identity`: the value is a real-name record, whose "name" is the card holder's; a "real_name_profile"
 * map is one wherever it appears.
 */
export function maskSecrets(
  value: unknown,
  options: { tokenAnswer?: boolean; identity?: boolean } = {},
): unknown {
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, options));
  if (!isJsonObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    const secret =
      isSecretKey(key) ||
      (options.tokenAnswer === true && key === 'content') ||
      (options.identity === true && key === 'name');
    const inner = key === 'real_name_profile' ? { ...options, identity: true } : options;
    out[key] = secret && v !== null && v !== undefined ? MASK : maskSecrets(v, inner);
  }
  return out;
}

/** Requests and answers that are real-name records: the recognition of a card and the verification. */
export const isIdentityPath = (path: string): boolean =>
  /\/(id-card-face-ocr-result|real-name-profile)(\?|\/?$)/.test(path);

/** Sign-in answers carry the token: "/common/token/by-pwd", "/common/token/by-sms-code". */
export const isTokenPath = (path: string): boolean => /\/token(\/|$)/.test(path);
