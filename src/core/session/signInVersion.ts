import { atom } from 'jotai';
import { appStore } from '@/core/state';

/** Raised by every save and clear of the user; the sign-in providers read it, so they recompute. */
export const signInVersionAtom = atom(0);

/** Recomputes `currentUserProvider`, `isLoggedInProvider` and `memberStatusProvider`. */
export function invalidateSignInProviders(): void {
  appStore.set(signInVersionAtom, (v) => v + 1);
}
