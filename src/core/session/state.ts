import { atom } from 'jotai';
import { MemberStatus, type UserProfile } from '@/core/user';
import { Session } from './Session';
import { signInVersionAtom } from './signInVersion';

/** The stored profile, none when signed out. Changes only through `saveUser` and `logout`. */
export const currentUserProvider = atom<UserProfile | null>((get) => {
  get(signInVersionAtom);
  return Session.currentUser() ?? null;
});

export const isLoggedInProvider = atom((get) => get(currentUserProvider) !== null);

export const memberStatusProvider = atom(
  (get) => get(currentUserProvider)?.memberStatus ?? MemberStatus.none,
);

/**
 * Resolves once the pages under the current one have redrawn with the user just saved or removed: that
 * redraw comes in a task of its own, so a page closed at once would uncover the old state for a frame.
 */
export const userChangeDrawn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
