/*
 * Shows the signed-in driver's membership orders as a paged list that can be refreshed.
 * `usePagedList` fetches through `fetchVipOrders` and holds the state, which the page renders as
 * loading, error or list; `orderCard` turns each raw order into the texts of its card. One
 * controller goes to both the hook and the list view, so the two must keep sharing it.
 */
import { CommonAppBar, NetworkErrorView, buildAsyncValueView, errorText } from '@/app_core_kit/components';
import { RefreshListView, usePagedList, useRefreshController } from '@/app_core_kit/paged';
import type { JsonMap } from '@/core/json';
import { isLoggedInProvider } from '@/core/session';
import { fetchVipOrders } from '../api';
import { orderCard } from '../recordTexts';
import styles from './BuyRecordPage.module.css';

function OrderCardView({ order }: { order: JsonMap }) {
  // Fallbacks for missing fields are settled in `orderCard`, so the raw map needs no checks here.
  // `paidLines` is null unless the order is paid, and the method and period lines then drop out
  // together.
  const card = orderCard(order);
  return (
    <div className={styles.card} data-testid="buy-record">
      <div className={styles.left}>
        <div className={styles.title}>{card.title}</div>
        {card.paidLines ? (
          <>
            <div className={styles.line}>{card.paidLines.method}</div>
            <div className={styles.line}>{card.paidLines.period}</div>
          </>
        ) : null}
        <div className={styles.line}>{card.sn}</div>
      </div>
      <div className={styles.right}>
        <div className={styles.amount}>{card.amount}</div>
        <div className={card.status.gold ? styles.gold : styles.grey}>{card.status.text}</div>
      </div>
    </div>
  );
}

/** `Routes.buyRecord`: the driver's membership orders, page by page. */
export function BuyRecordPage() {
  const controller = useRefreshController();
  // A sign-out (a 1005) or another driver's sign-in beneath the page asks again: orders are the driver's own.
  const list = usePagedList<JsonMap>(fetchVipOrders, undefined, {
    controller,
    refreshOn: [isLoggedInProvider],
  });
  // Orders are unchecked maps, so a card is keyed by `uuid` only when that is a string, and by its
  // position otherwise.
  return (
    <div className={styles.page} data-testid="buy-record-page">
      <CommonAppBar title="购买记录" />
      <div className={styles.body}>
        {buildAsyncValueView(
          list.state,
          (orders) => (
            <RefreshListView
              controller={controller}
              onRefresh={list.refresh}
              // No orders: an empty list with no text, not even the list-end line.
              onLoad={orders.length > 0 ? list.loadMore : undefined}
              noMore={list.noMore}
            >
              <div className={styles.list}>
                {orders.map((order, index) => (
                  <OrderCardView key={typeof order.uuid === 'string' ? order.uuid : index} order={order} />
                ))}
              </div>
            </RefreshListView>
          ),
          {
            // An error without a text of its own gives an empty message, and the retry button is
            // still there.
            errorBuilder: (error) => (
              <NetworkErrorView message={errorText(error) ?? ''} onRetry={() => void list.retry()} />
            ),
          },
        )}
      </div>
    </div>
  );
}
