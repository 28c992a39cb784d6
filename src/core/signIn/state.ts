import { atom, type PrimitiveAtom } from 'jotai';
import { digitsFieldEdit } from '@/app_core_kit/format';
import { driverConsentAtom } from '@/core/session';

/** The agreement box of the sign-in forms; stays ticked for the rest of the run, until a sign-out. */
export const loginAgreedProvider = driverConsentAtom();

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

/** The code field's rule on each edit: digits only, at most six; a pasted SMS keeps its code. */
export function smsCodeEdit(oldText: string, newText: string): string {
  return digitsFieldEdit(oldText, newText, SMS_CODE_MAX_DIGITS);
}
