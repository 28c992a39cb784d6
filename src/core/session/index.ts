export { Session } from './Session';
export { invalidateSignInProviders, signInVersionAtom } from './signInVersion';
export { currentUserProvider, isLoggedInProvider, memberStatusProvider } from './state';
