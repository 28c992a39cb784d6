/*
 * Connects the cancellation flow to the running app: it builds the flow with the real requests,
 * session, toast and navigation, subscribes React to its state and disposes of it on unmount.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { backToRoot, popWithoutResult, useCurrentRoute } from '@/app_core_kit/navigator';
import { showToast } from '@/app_core_kit/toast';
import { accountCancelCooldownDaysProvider } from '@/core/config';
import { ME_TAB, appStore, invalidateMainTabIndex, mainTabIndexProvider } from '@/core/state';
import { Session, currentUserProvider } from '@/core/session';
import { cancelAccount, fetchCancelAccountToken, revertCancelAccount, sendAccountCancelSmsCode } from './api';
import { AccountCancelFlow, type CancelFlowState } from './cancelFlow';

/** One flow per opening of the page, gone with it. */
export function useAccountCancelFlow(): [AccountCancelFlow, CancelFlowState] {
  const route = useCurrentRoute();
  // The initializer runs once per mount, so renders share one flow and `close` keeps the route of
  // the first render.
  const [flow] = useState(
    () =>
      new AccountCancelFlow({
        // Read from the store at each call, so the code goes to the phone stored at that moment.
        phone: () => appStore.get(currentUserProvider)?.phone ?? '',
        cooldownDays: () => appStore.get(accountCancelCooldownDaysProvider),
        sessionToken: () => Session.sessionToken(),
        sendCode: sendAccountCancelSmsCode,
        fetchToken: fetchCancelAccountToken,
        cancel: cancelAccount,
        revert: revertCancelAccount,
        toast: (text) => void showToast(text),
        // Can run after the page is gone, so it must not rely on anything mounted.
        signOut: () => {
          Session.logout();
          invalidateMainTabIndex();
        },
        close: () => popWithoutResult(route),
        returnToMeTab: () => {
          appStore.set(mainTabIndexProvider, ME_TAB);
          backToRoot();
        },
        now: () => new Date(),
      }),
  );
  useEffect(() => () => flow.dispose(), [flow]);
  // Both are arrow fields of the flow, already bound and stable, so renders do not resubscribe.
  const state = useSyncExternalStore(flow.subscribe, flow.getSnapshot);
  return [flow, state];
}
