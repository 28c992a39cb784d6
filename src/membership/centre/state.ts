import { atom } from 'jotai';
import { appStore } from '@/core/state';
import { Session, signInVersionAtom } from '@/core/session';

const acceptedAtom = atom(false);

// The acceptance is the signed-in driver's: his sign-out (a 1005 and a cancellation too) takes it away,
// so the next driver on the phone is asked to agree before his own first purchase. A tick made signed
// out stays through the sign-in that follows it.
let forgetsOnSignOut = false;
function forgetOnSignOut(): void {
  if (forgetsOnSignOut) return;
  forgetsOnSignOut = true;
  let signedIn = Session.isLoggedIn();
  appStore.sub(signInVersionAtom, () => {
    const wasSignedIn = signedIn;
    signedIn = Session.isLoggedIn();
    if (wasSignedIn && !signedIn) appStore.set(acceptedAtom, false);
  });
}

/** Once ticked, the membership agreement stays accepted for the rest of the run, until a sign-out. */
export const vipAgreementAcceptedProvider = atom(
  (get) => get(acceptedAtom),
  (_get, set, accepted: boolean) => {
    forgetOnSignOut();
    set(acceptedAtom, accepted);
  },
);
