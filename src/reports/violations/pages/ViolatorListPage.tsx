/*
 * Draws a phone search above a list of report cards, with a button to the feedback form below.
 * Typing changes the field and the ref but sends nothing: a submit or the list view's own refresh
 * runs `refresh`, which hands the ref's value to the hook. One controller joins the hook, the list
 * view and the submit handler, so all three must get the same one. The search strip and the button
 * sit outside the async view and stay on screen whatever state the list is in.
 */
import { useRef, useState } from 'react';
import {
  CommonAppBar,
  CoreKitImage,
  GradientButton,
  ImageSourceKind,
  buildAsyncValueView,
} from '@/app_core_kit/components';
import { navigateToRoute } from '@/app_core_kit/navigator';
import { RefreshListView, WindowedRows, pullOrRefresh, useRefreshController } from '@/app_core_kit/paged';
import { Routes } from '@/app_core_kit/routes';
import { usePublishedReports } from '../components/usePublishedReports';
import { cardValue, reportKey, violatorSearchText, type ViolationReport } from '../violationReport';
import styles from './ViolatorListPage.module.css';

/** A card's height with the gap above it, before it is measured. */
const CARD_ROW_PX = 100;

/**
 * Values go through `cardValue`, so a report without money reads "涉事金额￥-" and one with 88 reads
 * "涉事金额￥88".
 */
function ViolatorCard({ item }: { item: ViolationReport }) {
  return (
    <div className={styles.card} data-testid="violator-card">
      <div className={styles.cardTop}>
        <span className={styles.phone}>{cardValue(item, 'phone')}</span>
        <span className={styles.type}>{cardValue(item, 'type')}</span>
      </div>
      <div className={styles.line}>涉事金额￥{cardValue(item, 'money')}</div>
      <div className={styles.line}>举报时间{cardValue(item, 'created_at')}</div>
    </div>
  );
}

/** `Routes.violatorList`: the reported parties, searchable by phone, with the way to the feedback form. */
export function ViolatorListPage() {
  const controller = useRefreshController();
  const [text, setText] = useState('');
  // Null until the first edit and '' once the field is cleared, so `refresh` can pass either.
  // Being a ref, it is read when the refresh runs, not when the page was last drawn.
  const phoneFilter = useRef<string | null>(null);
  const list = usePublishedReports(controller);
  // A pull on the list also picks up digits typed but not yet submitted, because both paths read
  // the same ref.
  const refresh = () => list.refresh({ phone: phoneFilter.current });

  return (
    <div className={styles.page} data-testid="violator-list-page">
      <CommonAppBar title="违规公示" />
      <form
        className={styles.searchStrip}
        role="search"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          // Taking the focus off the input closes the on-screen keyboard over the list.
          (document.activeElement as HTMLElement | null)?.blur?.();
          void pullOrRefresh(controller, refresh);
        }}
      >
        <div className={styles.pill}>
          <CoreKitImage
            sourceKind={ImageSourceKind.asset}
            path="assets/images/search.png"
            width={16}
            height={16}
          />
          <input
            className={styles.input}
            type="search"
            inputMode="numeric"
            enterKeyHint="search"
            placeholder="搜索手机号"
            value={text}
            onChange={(event) => {
              // The filter needs the old text to tell a digit typed into a full field from a
              // paste: "13700001111" changed to "137900001111" stays "13700001111".
              const digits = violatorSearchText(text, event.target.value);
              setText(digits);
              phoneFilter.current = digits;
            }}
          />
        </div>
      </form>
      <div className={styles.list}>
        {buildAsyncValueView(list.state, (items) => (
          <RefreshListView
            controller={controller}
            onRefresh={refresh}
            onLoad={items.length > 0 ? list.loadMore : undefined}
            noMore={list.noMore}
            itemCount={items.length}
          >
            {items.length === 0 ? (
              <div className={styles.empty}>暂时没有数据哦</div>
            ) : (
              <WindowedRows
                items={items}
                keyOf={reportKey}
                estimateSize={CARD_ROW_PX}
                renderRow={(item) => <ViolatorCard item={item} />}
              />
            )}
          </RefreshListView>
        ))}
      </div>
      <div className={styles.bottomBar}>
        <GradientButton text="我要举报" onTap={() => void navigateToRoute(Routes.feedBack)} />
      </div>
    </div>
  );
}
