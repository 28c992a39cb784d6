export { Session } from './Session';
export { requireSignedIn } from './requireSignedIn';
export { closeOnDriverChange } from './driverChange';
export { driverConsentAtom } from './driverConsent';
export { signInVersionAtom } from './signInVersion';
export { currentUserProvider, isLoggedInProvider, memberStatusProvider, userChangeDrawn } from './state';
export { setAfterSignOut } from './signedOutHook';
