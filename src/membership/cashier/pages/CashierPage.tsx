/*
 * Draws the cashier: the order, the payment methods and the pay button, or a success panel with a
 * countdown once the state says paid. A `CashierModel` made with the page holds the state and does
 * the work; the page subscribes to it and passes taps and back presses on as calls. Mounting
 * starts the order's load, and unmounting disposes the model. The result the model closes with
 * goes to the route this page was opened on.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { CommonAppBar, CoreKitImage, ImageSourceKind, ThrottledTap } from '@/app_core_kit/components';
import { closeRoute, useBackHandler, useCurrentRoute } from '@/app_core_kit/navigator';
import { CashierModel } from '../cashierModel';
import { payButton, type PayMethod } from '../cashierTexts';
import styles from './CashierPage.module.css';

export interface CashierPageProps {
  orderUuid: string;
}

/**
 * Listed in display order. `method` is both the React key and the value given to `model.select`,
 * so each may appear once.
 */
const methods: { method: PayMethod; label: string; logo: string }[] = [
  { method: 'alipay', label: '支付宝', logo: 'assets/images/alipay_logo.png' },
  { method: 'wx', label: '微信支付', logo: 'assets/images/wx_pay_logo.png' },
];

function CheckCircle({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill={color} />
      <path d="M7 12.5l3.2 3.2L17 9" stroke="#fff" strokeWidth="2.2" fill="none" strokeLinecap="round" />
    </svg>
  );
}

/** `Routes.cashier`: pays one membership order and closes with true once the backend confirms it. */
export function CashierPage({ orderUuid }: CashierPageProps) {
  const route = useCurrentRoute();
  // The initializer form keeps one model across renders. It therefore holds the route and
  // `orderUuid` of the first render, and a later change of either does not reach it; without a
  // route, `close` does nothing.
  const [model] = useState(
    () => new CashierModel(orderUuid, { close: (result) => route && closeRoute(route, result) }),
  );
  // Both are passed without a wrapper, so they must work unbound from `model`, and `getState` must
  // return the same object until something changes, or React would keep rendering.
  const state = useSyncExternalStore(model.subscribe, model.getState);
  // This handler and the app bar's back button both call `model.back()`, so leaving is decided in
  // one place.
  useBackHandler(() => model.back());
  useEffect(() => {
    void model.loadCashierOrder();
    return () => model.dispose();
  }, [model]);

  // While `paying` is true the button is disabled even though the order is loaded, because
  // `payButton` checks it first.
  const button = payButton(state);
  return (
    <div className={styles.page} data-testid="cashier-page">
      <CommonAppBar title="收银台" onBack={() => model.back()} />
      {state.paid ? (
        <div className={styles.success}>
          <div className={styles.successCircle}>
            <CheckCircle size={44} color="#07C160" />
          </div>
          <div className={styles.successTitle}>支付成功</div>
          <div className={styles.successHint}>{state.countdown} 秒后自动返回</div>
        </div>
      ) : (
        <>
          <div className={styles.body}>
            <div className={styles.card}>
              <span className={styles.label}>VIP 类型</span>
              <span className={styles.value}>{state.name}</span>
            </div>
            <div className={styles.card}>
              <span className={styles.label}>金额</span>
              {/* The model's "0.00" stands for no order: it is not shown as a price to pay. */}
              <span className={styles.amount} data-testid="cashier-amount">
                {state.loaded ? `¥${state.amount}` : ''}
              </span>
            </div>
            <div className={styles.methods} role="radiogroup" aria-label="付款方式">
              <div className={styles.label}>付款方式</div>
              {methods.map(({ method, label, logo }) => {
                const chosen = state.method === method;
                return (
                  <ThrottledTap
                    key={method}
                    role="radio"
                    aria-checked={chosen}
                    className={`${styles.method} ${chosen ? styles.chosen : ''}`}
                    onTap={() => model.select(method)}
                  >
                    <CoreKitImage sourceKind={ImageSourceKind.asset} path={logo} width={24} height={24} />
                    <span className={styles.methodLabel}>{label}</span>
                    {chosen ? <CheckCircle size={20} color="#FF6A00" /> : null}
                  </ThrottledTap>
                );
              })}
            </div>
          </div>
          <div className={styles.bar}>
            <ThrottledTap
              role="button"
              enabled={button.enabled}
              className={`${styles.payButton} ${button.enabled ? '' : styles.disabled}`}
              onTap={() => void model.payVipOrder()}
            >
              {button.text}
            </ThrottledTap>
          </div>
        </>
      )}
    </div>
  );
}
