import { appStore } from '@/core/state';
import { Session } from './Session';
import { currentUserProvider } from './state';

/**
 * For a dialog about the signed-in driver's own record (a vehicle, a followed station): taken when it
 * opens, it closes the dialog once that driver is no longer the one signed in, so nobody confirms a
 * change to records that are not his under his own session, or signed out.
 */
export function closeOnDriverChange(): (close: () => void) => () => void {
  const openedFor = Session.currentUser()?.uuid;
  return (close) =>
    appStore.sub(currentUserProvider, () => {
      if (appStore.get(currentUserProvider)?.uuid !== openedFor) close();
    });
}
