import { atom, type PrimitiveAtom } from 'jotai';

/** The agreement box of the sign-in forms; stays ticked for the rest of the run. */
export const loginAgreedProvider = atom(false);

/** The state of one login page: made when the page opens, gone when it closes. */
export interface LoginPageAtoms {
  /** The phone digits typed, blanks removed; shared by both forms. */
  loginPhoneProvider: PrimitiveAtom<string | null>;
  loginPasswordProvider: PrimitiveAtom<string | null>;
  loginCaptchaProvider: PrimitiveAtom<string | null>;
  showPasswordProvider: PrimitiveAtom<boolean>;
  /** false: the SMS form (shown first); true: the password form. */
  passwordLoginModeProvider: PrimitiveAtom<boolean>;
  loginSmsCodeProvider: PrimitiveAtom<string | null>;
}

export function createLoginPageAtoms(): LoginPageAtoms {
  return {
    loginPhoneProvider: atom<string | null>(null),
    loginPasswordProvider: atom<string | null>(null),
    loginCaptchaProvider: atom<string | null>(null),
    showPasswordProvider: atom(false),
    passwordLoginModeProvider: atom(false),
    loginSmsCodeProvider: atom<string | null>(null),
  };
}

/** An empty text typed into a field is stored as nothing. */
export const emptyAsNull = (text: string): string | null => (text === '' ? null : text);

export const isFullPhone = (digits: string | null): boolean => !!digits && /^\d{11}$/.test(digits);

export const SMS_CODE_MAX_DIGITS = 6;

/** Whether `next` still holds all of `old`, with text inserted at one place (nothing replaced). */
function keepsAll(old: string, next: string): boolean {
  if (next.length < old.length) return false;
  let prefix = 0;
  while (prefix < old.length && old[prefix] === next[prefix]) prefix++;
  let suffix = 0;
  while (suffix < old.length - prefix && old[old.length - 1 - suffix] === next[next.length - 1 - suffix])
    suffix++;
  return prefix + suffix >= old.length;
}

/**
 * The code field's rule on each edit: digits only, at most six. A pasted text keeps its first six
 * digits ("您的验证码是123456" gives 123456); more digits added to a full field are refused.
 */
export function smsCodeEdit(oldText: string, newText: string): string {
  const digits = newText.replace(/\D/g, '');
  if (digits.length <= SMS_CODE_MAX_DIGITS) return digits;
  if (oldText.length >= SMS_CODE_MAX_DIGITS && keepsAll(oldText, newText)) return oldText;
  return digits.slice(0, SMS_CODE_MAX_DIGITS);
}
