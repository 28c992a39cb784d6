export { appStore } from './appStore';
export { invalidateSignInProviders, signInVersionAtom } from './signIn';
export {
  currentUserProvider,
  invalidateMainTabIndex,
  isLoggedInProvider,
  mainTabIndexProvider,
  memberStatusProvider,
} from './user';
export { listVersion, refreshList } from './listRefresh';
