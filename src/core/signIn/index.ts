export { LazyLoginPage, signInRoutes } from './routes';
export { loginAgreedProvider, createLoginPageAtoms, type LoginPageAtoms } from './state';
export { requestLoginSmsCode, submitPasswordLogin, submitSmsLogin } from './signIn';
export { fetchCaptcha, loginByPassword, loginBySmsCode, sendLoginSmsCode, type CaptchaAnswer } from './api';
export { SMS_COUNTDOWN_SECONDS, SmsCountdown, smsButtonLabel, type SmsCountdownState } from './smsCountdown';
export { refreshStoredUser, refreshStoredUserAnswer } from './refreshStoredUser';
