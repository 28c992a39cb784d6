import { failureText } from '@/app_core_kit/components';
import { withLoadingOverlay } from '@/app_core_kit/loading';
import { navigateToRoute, topPageStillOnTop } from '@/app_core_kit/navigator';
import { Routes } from '@/app_core_kit/routes';
import { showToast } from '@/app_core_kit/toast';
import { fetchVipPlans, type VipPlan } from '@/core/membership';
import { Session } from '@/core/session';
import { MemberStatus, UserProfile } from '@/core/user';
import { refreshStoredUser, refreshStoredUserAnswer } from '@/core/signIn';
import type { JsonMap } from '@/core/json';
import { preloadCashierPage } from '../cashier/routes';
import { createVipOrder, fetchPublicPurchaseLogs } from './api';

export interface MembershipPageData {
  /** Seconds left of a running trial; none otherwise. */
  readonly trialSecondsLeft?: number;
  /**
   * The first-order flag of the user refreshed for this page; none when signed out. Other refreshes of
   * the stored user do not ask for it (and then read as a first order), so the price follows this one.
   */
  readonly isFirstOrder?: boolean;
  readonly plans: readonly VipPlan[];
  readonly purchaseLines: readonly string[];
}

function profileOf(answer: JsonMap): UserProfile | undefined {
  try {
    return UserProfile.fromJson(answer);
  } catch {
    return undefined;
  }
}

/** The user again (with the first-order flag) when signed in, then the plans and the purchase lines. */
export async function loadMembershipPage(loggedIn: boolean): Promise<MembershipPageData> {
  let trialSecondsLeft: number | undefined;
  let isFirstOrder: boolean | undefined;
  if (loggedIn) {
    const { saved, answer } = await refreshStoredUserAnswer({ withFirstOrder: true });
    // A refresh begun later and saved first has no first-order flag: this page's own answer has it.
    const user = saved || !answer ? Session.currentUser() : (profileOf(answer) ?? Session.currentUser());
    if (user?.memberStatus === MemberStatus.trial) trialSecondsLeft = user.vipEndTimeLeft;
    isFirstOrder = user?.isFirstOrder;
  }
  const [plans, purchaseLines] = await Promise.all([fetchVipPlans(), fetchPublicPurchaseLogs()]);
  return { trialSecondsLeft, isFirstOrder, plans, purchaseLines };
}

/** The centre that buys: whether it is still open, and how to close it. */
export interface CentreHandle {
  isShown(): boolean;
  close(): void;
}

/**
 * Creates the order and hands it to the cashier. A confirmed payment brings the user again and closes
 * the centre, also when that refresh fails (its message is shown). A centre left while the order was
 * being made, or covered meanwhile by a page opened over it (a tapped push), opens no cashier: the
 * order stays pending, as the purchase records show.
 */
export async function buyVipPlan(plan: VipPlan, centre: CentreHandle): Promise<void> {
  const centreOnTop = topPageStillOnTop();
  // The cashier's code comes while the order is made rather than after it.
  void preloadCashierPage().catch(() => undefined);
  let orderUuid: string;
  try {
    orderUuid = await withLoadingOverlay(() => createVipOrder(plan.uuid));
  } catch (error) {
    void showToast(failureText(error));
    return;
  }
  if (!centre.isShown() || !centreOnTop()) return;
  const paid = await navigateToRoute<boolean>(Routes.cashier, { order_uuid: orderUuid });
  if (paid !== true) return;
  await withLoadingOverlay(() => refreshStoredUser()).catch(
    (error: unknown) => void showToast(failureText(error)),
  );
  centre.close();
}
