/*
 * Renders the password sign-in: phone, password and picture captcha, with a button that hands them
 * to `submitPasswordLogin`. The typed values live in the page's atoms, so the phone outlasts a
 * switch to the other form while the rest is reset on unmount. `CaptchaImage` reports each new
 * key, which waits in a ref until the submit sends it with the typed answer. Raising
 * `captchaReload` asks for a new picture, and `onSignedIn` is passed on as the callback that
 * closes the page.
 */
import { useEffect, useRef, useState } from 'react';
import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import { GradientButton, ThrottledTap } from '@/app_core_kit/components';
import { digitsOnlyFieldEdit } from '@/app_core_kit/format';
import codeIcon from '@/assets/images/login_code.png';
import showIcon from '@/assets/images/show_password.png';
import hiddenIcon from '@/assets/images/hidden_password.png';
import { emptyAsNull, isFullPhone } from '../state';
import { submitPasswordLogin } from '../signIn';
import { CaptchaImage } from './CaptchaImage';
import { PhoneField } from './PhoneField';
import { useLoginAtoms } from './loginContext';
import styles from './LoginForms.module.css';

/**
 * Needs a `LoginAtomsContext` provider above it; `useLoginAtoms` throws without one.
 */
export function PasswordLoginForm({ onSignedIn }: { onSignedIn: () => void }) {
  const atoms = useLoginAtoms();
  const phone = useAtomValue(atoms.loginPhoneProvider);
  const [password, setPassword] = useAtom(atoms.loginPasswordProvider);
  const [captcha, setCaptcha] = useAtom(atoms.loginCaptchaProvider);
  const [showPassword, setShowPassword] = useAtom(atoms.showPasswordProvider);
  const resetPassword = useSetAtom(atoms.loginPasswordProvider);
  const resetCaptcha = useSetAtom(atoms.loginCaptchaProvider);
  const resetShow = useSetAtom(atoms.showPasswordProvider);
  // The key of the captcha on show; kept out of the render state.
  const captchaKey = useRef<string | null>(null);
  // A counter, not a flag: `CaptchaImage` loads again whenever the number differs, so going from 1
  // to 2 works just as 0 to 1 did.
  const [captchaReload, setCaptchaReload] = useState(0);

  // Password and captcha answer live only while this form is on show.
  useEffect(
    () => () => {
      // The setters keep their identity between renders, so this cleanup runs when the form goes
      // away and not while the driver types.
      resetPassword(null);
      resetCaptcha(null);
      resetShow(false);
    },
    [resetPassword, resetCaptcha, resetShow],
  );

  // `emptyAsNull` stores an emptied field as null, so the null tests also cover fields typed in
  // and cleared again. The captcha key is not part of the condition; `submitPasswordLogin`
  // receives it even when it is still null.
  const enabled = password !== null && isFullPhone(phone) && captcha !== null;

  const submit = () =>
    void submitPasswordLogin(
      {
        captchaKey: captchaKey.current,
        captcha: captcha ?? '',
        phone: phone ?? '',
        password: password ?? '',
        // May be called long after the tap, when the `captchaReload` seen by this render is out of
        // date; the updater form adds to the current number.
        reloadCaptcha: () => setCaptchaReload((n) => n + 1),
      },
      { close: onSignedIn },
    );

  return (
    <div className={styles.form}>
      <PhoneField />
      <div className={styles.field}>
        <img className={styles.fieldIcon} src={codeIcon} alt="" />
        <input
          className={styles.input}
          type={showPassword ? 'text' : 'password'}
          autoComplete="current-password"
          placeholder="请输入密码"
          aria-label="密码"
          value={password ?? ''}
          onChange={(e) => setPassword(emptyAsNull(e.target.value))}
        />
        <ThrottledTap
          interval={300}
          onTap={() => setShowPassword((v) => !v)}
          role="button"
          aria-label={showPassword ? '隐藏密码' : '显示密码'}
          className={styles.eye}
        >
          <img src={showPassword ? showIcon : hiddenIcon} alt="" />
        </ThrottledTap>
      </div>
      <div className={styles.row}>
        <div className={styles.field} style={{ flex: 1 }}>
          <img className={styles.fieldIcon} src={codeIcon} alt="" />
          <input
            className={styles.input}
            inputMode="numeric"
            autoComplete="off"
            placeholder="请输入图片验证码"
            aria-label="图片验证码"
            value={captcha ?? ''}
            onChange={(e) => setCaptcha(emptyAsNull(digitsOnlyFieldEdit(e.target)))}
          />
        </div>
        <CaptchaImage
          reloadSignal={captchaReload}
          onKey={(key) => {
            // `CaptchaImage` calls this just before it swaps the picture, and not for a failed or
            // outdated load, so the key stays paired with the picture on show.
            captchaKey.current = key;
          }}
        />
      </div>
      <GradientButton text="登录" enabled={enabled} onTap={submit} />
    </div>
  );
}
