/*
 * Draws the login page and owns what its two forms share: a set of atoms, provided through
 * `LoginAtomsContext`, and one `SmsCountdown`. The mode atom picks the form, and either form calls
 * `close` after its sign-in, which closes the page with true. The page also listens to
 * `isLoggedInProvider`, so a sign-in made elsewhere closes it too. The agreement tick is kept in
 * `loginAgreedProvider`, outside the page's own set of atoms.
 */
import { useEffect, useState } from 'react';
import { useAtom } from 'jotai';
import { appStore } from '@/core/state/appStore';
import { isLoggedInProvider, userChangeDrawn } from '@/core/session';
import { closeRoute, popRoute, useCurrentRoute } from '@/app_core_kit/navigator';
import { CommonAppBar, ThrottledTap } from '@/app_core_kit/components';
import loginBg from '@/assets/images/login_bg.png';
import agreeIcon from '@/assets/images/login_agree.png';
import unagreeIcon from '@/assets/images/login_unagree.png';
import passwordModeIcon from '@/assets/images/password_login.png';
import codeModeIcon from '@/assets/images/code_login.png';
import { AgreementConsentText } from '@/core/privacy/AgreementConsentText';
import { unfocusOnTap } from '@/core/unfocusOnTap';
import { createLoginPageAtoms, loginAgreedProvider } from '../state';
import { SmsCountdown } from '../smsCountdown';
import { LoginAtomsContext } from '../components/loginContext';
import { PasswordLoginForm } from '../components/PasswordLoginForm';
import { SmsCodeLoginForm } from '../components/SmsCodeLoginForm';
import styles from './LoginPage.module.css';

/** The login page: SMS code first, password and captcha on demand. Closes with true once signed in. */
export function LoginPage() {
  const route = useCurrentRoute();
  // The initializer runs once per mounted page. Jotai tells atoms apart by object identity, so a
  // new set on each render would lose what the driver typed.
  const [atoms] = useState(createLoginPageAtoms);
  const [countdown] = useState(() => new SmsCountdown());
  const [passwordMode, setPasswordMode] = useAtom(atoms.passwordLoginModeProvider);
  const [agreed, setAgreed] = useAtom(loginAgreedProvider);

  // The countdown is ended here and not in `SmsCodeLoginForm`, which unmounts at each switch of
  // the mode while the countdown has to run on.
  useEffect(() => () => countdown.dispose(), [countdown]);

  // Closes this page's own route, which need not be the top one by the time the sign-in ends.
  // `popRoute` serves only when there is no current route.
  const close = () => (route ? closeRoute(route, true) : popRoute(true));

  // A sign-in finished on another login page (this one opened over it meanwhile, by a tapped push
  // that leads to sign-in) leaves nothing to do here: the driver must not be asked again.
  useEffect(() => {
    if (!route) return undefined;
    // `sub` reports later changes only and does not call the listener at once. The returned
    // function unsubscribes when the page goes away.
    return appStore.sub(isLoggedInProvider, () => {
      // A change to signed out is ignored. A sign-in on this page changes the atom as well, so
      // `closeRoute` can be called for the same route both here and through `close`.
      if (appStore.get(isLoggedInProvider)) void userChangeDrawn().then(() => closeRoute(route, true));
    });
  }, [route]);

  return (
    <LoginAtomsContext.Provider value={atoms}>
      <div className={styles.page} onClick={unfocusOnTap} data-testid="login-page">
        <div className={styles.appBar}>
          <CommonAppBar backgroundColor="transparent" showBack />
        </div>
        <img className={styles.background} src={loginBg} alt="" />
        <div className={styles.sheet}>
          <div className={styles.form}>
            {passwordMode ? (
              <PasswordLoginForm onSignedIn={close} />
            ) : (
              <SmsCodeLoginForm countdown={countdown} onSignedIn={close} />
            )}
          </div>
          <div className={styles.agreement}>
            <ThrottledTap
              interval={300}
              onTap={() => setAgreed(!agreed)}
              role="checkbox"
              aria-checked={agreed}
              aria-label="同意隐私政策及用户协议"
              className={styles.tick}
            >
              <img src={agreed ? agreeIcon : unagreeIcon} alt="" />
            </ThrottledTap>
            <AgreementConsentText fontSize={12} fontWeight={400} />
          </div>
          <div className={styles.switchArea}>
            <ThrottledTap
              interval={300}
              onTap={() => setPasswordMode((v) => !v)}
              role="button"
              className={styles.modeSwitch}
            >
              <img src={passwordMode ? codeModeIcon : passwordModeIcon} alt="" className={styles.modeIcon} />
              <span>{passwordMode ? '验证码登录' : '密码登录'}</span>
            </ThrottledTap>
          </div>
        </div>
      </div>
    </LoginAtomsContext.Provider>
  );
}
