/*
 * Carries out what the driver does with subscribed routes: add, edit, delete, open the loads, and
 * see the member benefits. The rules on limits and membership come from `./limits`; the code here
 * turns their answers into a toast, a dialog or a navigation. Add, edit and delete end in the same
 * list reload, which runs once the editor has been left or the server has accepted the delete.
 * Requests that fail during a delete surface as a toast, while a failed reload stays silent.
 */
import { showConfirmDialog } from '@/app_core_kit/dialogs';
import { withLoadingOverlay } from '@/app_core_kit/loading';
import { navigateToRoute, showModalRoute } from '@/app_core_kit/navigator';
import { showToast } from '@/app_core_kit/toast';
import { failureText } from '@/app_core_kit/components';
import { appConfig } from '@/core/config';
import { appStore } from '@/core/state';
import type { MemberStatus } from '@/core/user';
import { deleteRouteSubscription } from './api';
import { ROUTE_LIMIT_TOAST, addRouteDecision, benefitsRows, editRefusedText, mayEditRoute } from './limits';
import { Routes, type ArgsOf } from '@/app_core_kit/routes';
import type { RouteSubscription } from './RouteSubscription';
import { invalidateRouteSubscriptions } from './state';
import styles from './components/dialogs.module.css';
import { closeOnDriverChange, memberStatusProvider } from '@/core/session';

/**
 * Fire and forget: callers do not wait for the new list, and the catch keeps a failed reload from
 * becoming an unhandled rejection.
 */
const reloadRoutes = () => void invalidateRouteSubscriptions().catch(() => undefined);

/** The tab's "添加路线": the editor when below the limit (the list reloads after it), else the refusal. */
export async function addRouteSubscription(
  count: number,
  limit: number,
  status: MemberStatus,
): Promise<void> {
  const decision = addRouteDecision(count, limit, status, appConfig());
  if (decision === 'benefits') {
    showRouteMemberBenefitsDialog();
    return;
  }
  if (decision === 'limitToast') {
    void showToast(ROUTE_LIMIT_TOAST);
    return;
  }
  // The wait lasts until the navigation settles. The editor's result is not looked at, so the list
  // reloads even when nothing was saved.
  await navigateToRoute(Routes.subscribeLine);
  reloadRoutes();
}

/** A card's edit icon; the membership is read at the tap. */
export async function editRouteSubscription(index: number, subscription: RouteSubscription): Promise<void> {
  const config = appConfig();
  // The position in the list matters as well as the membership, so `index` must be the zero-based
  // place of the card.
  if (!mayEditRoute(index, appStore.get(memberStatusProvider), config)) {
    void showToast(editRefusedText(config));
    return;
  }
  // The editor receives its own array of cargo types, because the subscription's list is readonly
  // and shared with the card.
  const args: ArgsOf<'subscribeLine'> = {
    uuid: subscription.uuid,
    startItem: subscription.origin,
    endItem: subscription.destination,
    dizorTypes: [...subscription.dizorTypes],
  };
  await navigateToRoute(Routes.subscribeLine, args);
  reloadRoutes();
}

/** A card's delete icon: asks, deletes and reloads; a failure is toasted and the list stays. */
export async function confirmDeleteRoute(subscription: RouteSubscription): Promise<void> {
  await showConfirmDialog({
    title: '提示',
    message: `删除路线，${subscription.originText}->${subscription.destinationText}？`,
    cancelText: '取消',
    confirmText: '确定',
    // The promise can be dropped here because `deleteRoute` catches its own failures.
    onConfirm: () => void deleteRoute(subscription),
    closeWhen: closeOnDriverChange(),
  });
}

/**
 * The overlay spans the delete request but not the reload, which is only started inside it. A
 * rejected request leaves the block before `reloadRoutes`, so the list on screen is untouched and
 * the catch shows the reason.
 */
async function deleteRoute(subscription: RouteSubscription): Promise<void> {
  try {
    await withLoadingOverlay(async () => {
      await deleteRouteSubscription(subscription.uuid);
      reloadRoutes();
    });
  } catch (error) {
    void showToast(failureText(error));
  }
}

/** A card's tap: the route's loads. */
export function openRouteLoads(subscription: RouteSubscription): void {
  // Both ends travel as one text, origin first: 411300 to 440100 with 猪 and 牛 gives
  // "411300,440100" and "猪,牛". A route for every cargo type gives an empty `dizorTypesStr`.
  void navigateToRoute(Routes.subscribeLineDetail, {
    uuidStr: `${subscription.origin.code},${subscription.destination.code}`,
    title: `${subscription.originText}-${subscription.destinationText}`,
    dizorTypesStr: subscription.dizorTypes.join(','),
  });
}

/** Members against non-members; no buttons, a tap outside or back closes it. */
export function showRouteMemberBenefitsDialog(): void {
  // Worked out once at opening, so a configuration that changes while the dialog is up does not
  // alter the table.
  const rows = benefitsRows(appConfig());
  showModalRoute<void>(
    () => (
      <div className={styles.benefitsCard} data-testid="route-benefits-dialog">
        <div className={styles.benefitsTitle}>温馨提示</div>
        <table className={styles.benefitsTable}>
          <thead>
            <tr>
              <th>权益</th>
              <th>非会员</th>
              <th>会员</th>
            </tr>
          </thead>
          <tbody>
            <tr>
              <td>路线条数</td>
              <td>{rows.nonMember}</td>
              <td>{rows.member}</td>
            </tr>
            <tr>
              <td>附近货源</td>
              <td>不支持</td>
              <td>支持</td>
            </tr>
          </tbody>
        </table>
      </div>
    ),
    { kind: 'dialog', barrierDismissible: true, label: '温馨提示' },
  );
}
