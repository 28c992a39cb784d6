import { atom } from 'jotai';
import { RESET, atomWithReset } from 'jotai/utils';
import { StorageService } from '@/core/storage/StorageService';
import { MemberStatus, type UserProfile } from '@/core/user';
import { appStore } from './appStore';
import { signInVersionAtom } from './signIn';

/** The stored profile, none when signed out. Changes only through `saveUser` and `logout`. */
export const currentUserProvider = atom<UserProfile | null>((get) => {
  get(signInVersionAtom);
  return StorageService.currentUser() ?? null;
});

export const isLoggedInProvider = atom((get) => get(currentUserProvider) !== null);

export const memberStatusProvider = atom(
  (get) => get(currentUserProvider)?.memberStatus ?? MemberStatus.none,
);

/** The main frame's tab: 0 今日货源, 1 订阅路线, 2 通话记录, 3 个人中心. */
export const mainTabIndexProvider = atomWithReset(0);

/** Back to the first tab (after an account cancellation). */
export function invalidateMainTabIndex(): void {
  appStore.set(mainTabIndexProvider, RESET);
}
