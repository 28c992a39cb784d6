import { atom, type WritableAtom } from 'jotai';
import { appStore } from '@/core/state';
import { Session } from './Session';
import { signInVersionAtom } from './signInVersion';

/**
 * A tick that is the driver's own consent (an agreement box): kept for the run, but a sign-out (his
 * own, a 1005 or a cancellation) takes it away, so the next driver on the phone is asked himself. A
 * tick made signed out stays through the sign-in that follows it.
 */
export function driverConsentAtom(): WritableAtom<boolean, [boolean], void> {
  const ticked = atom(false);
  let watching = false;
  const forgetOnSignOut = () => {
    if (watching) return;
    watching = true;
    let signedIn = Session.isLoggedIn();
    appStore.sub(signInVersionAtom, () => {
      const wasSignedIn = signedIn;
      signedIn = Session.isLoggedIn();
      if (wasSignedIn && !signedIn) appStore.set(ticked, false);
    });
  };
  return atom(
    (get) => get(ticked),
    (_get, set, value: boolean) => {
      forgetOnSignOut();
      set(ticked, value);
    },
  );
}
