/*
 * Renders the SMS sign-in: the phone, the code, and a button that requests a code and shows the
 * countdown's label. Phone and code are kept in the page's atoms, and the code is dropped on
 * unmount. The countdown belongs to the page and is read as an external store, so the label is
 * right again when the form comes back. `requestLoginSmsCode` is given the callback that starts
 * the countdown, and `submitSmsLogin` the one that closes the page.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import { GradientButton, ThrottledTap } from '@/app_core_kit/components';
import codeIcon from '@/assets/images/login_code.png';
import { emptyAsNull, isFullPhone, smsCodeEdit } from '../state';
import { requestLoginSmsCode, submitSmsLogin } from '../signIn';
import { smsButtonLabel, type SmsCountdown } from '../smsCountdown';
import { PhoneField } from './PhoneField';
import { useLoginAtoms } from './loginContext';
import styles from './LoginForms.module.css';

export interface SmsCodeLoginFormProps {
  /** The page's countdown: it runs on while the password form is shown and ends with the page. */
  countdown: SmsCountdown;
  /**
   * Passed to `submitSmsLogin` as its `close`; the login page closes its route in it.
   */
  onSignedIn: () => void;
}

export function SmsCodeLoginForm({ countdown, onSignedIn }: SmsCodeLoginFormProps) {
  const atoms = useLoginAtoms();
  const phone = useAtomValue(atoms.loginPhoneProvider);
  const [code, setCode] = useAtom(atoms.loginSmsCodeProvider);
  const resetCode = useSetAtom(atoms.loginSmsCodeProvider);
  // React compares snapshots by identity, so `getSnapshot` must return the same value until the
  // countdown changes. Both functions are passed without their object and must work without
  // `this`.
  const state = useSyncExternalStore(countdown.subscribe, countdown.getSnapshot);
  const label = smsButtonLabel(state);
  // The phone alone enables the code button; a running countdown does not disable it here.
  const phoneReady = isFullPhone(phone);

  // After a switch to the password form and back the code field is empty, while the phone and the
  // countdown are kept.
  useEffect(() => () => resetCode(null), [resetCode]);

  // `codeSent` is read from the countdown at the moment of the tap, not from the last render. The
  // arrow function calls `start` on its object, so `this` is kept.
  const requestCode = () =>
    void requestLoginSmsCode(phone ?? '', countdown.current.codeSent, () => countdown.start());

  const submit = () => void submitSmsLogin({ phone: phone ?? '', code: code ?? '' }, { close: onSignedIn });

  return (
    <div className={styles.form}>
      <PhoneField />
      <div className={styles.row}>
        <div className={`${styles.field} ${styles.codeField}`}>
          <img className={styles.fieldIcon} src={codeIcon} alt="" />
          <input
            className={styles.input}
            inputMode="numeric"
            autoComplete="one-time-code"
            placeholder="请输入验证码"
            aria-label="验证码"
            value={code ?? ''}
            onChange={(e) => setCode(emptyAsNull(smsCodeEdit(code ?? '', e.target.value)))}
          />
        </div>
        <ThrottledTap
          interval={300}
          enabled={phoneReady}
          onTap={requestCode}
          role="button"
          className={[
            styles.codeButton,
            phoneReady ? '' : styles.codeButtonDisabled,
            label ? '' : styles.codeButtonEmpty,
          ].join(' ')}
          data-testid="sms-code-button"
        >
          {label}
        </ThrottledTap>
      </div>
      <GradientButton text="登录" enabled={code !== null && phoneReady} onTap={submit} />
    </div>
  );
}
