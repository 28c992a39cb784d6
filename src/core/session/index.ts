export { Session } from './Session';
export { requireSignedIn } from './requireSignedIn';
export { signInVersionAtom } from './signInVersion';
export { currentUserProvider, isLoggedInProvider, memberStatusProvider, userChangeDrawn } from './state';
