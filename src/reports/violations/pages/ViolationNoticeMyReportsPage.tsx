import { useRef, useState } from 'react';
import {
  CommonAppBar,
  CoreKitImage,
  ImageSourceKind,
  NetworkErrorView,
  ThrottledTap,
  failureText,
} from '@/app_core_kit/components';
import { withLoadingOverlay } from '@/app_core_kit/loading';
import { navigateToRoute } from '@/app_core_kit/navigator';
import { RefreshListView, firstOfEach, usePagedList } from '@/app_core_kit/paged';
import { Routes } from '@/app_core_kit/routes';
import { Session, isLoggedInProvider } from '@/core/session';
import { fetchMyViolationReports } from '../api';
import { MY_REPORT_TABS, type MyReportTab } from '../myReportTabs';
import {
  formatDateTimeDots,
  latestReportRemark,
  reportStatus,
  reportStatusIcon,
  reportStatusLabel,
  textOf,
  type ViolationReport,
} from '../violationReport';
import styles from './ViolationNoticeMyReportsPage.module.css';

function StatusStrip({ report }: { report: ViolationReport }) {
  const status = reportStatus(report);
  const icon = reportStatusIcon(status);
  const remark = latestReportRemark(report);
  return (
    <div className={styles.strip}>
      {icon ? <CoreKitImage sourceKind={ImageSourceKind.asset} path={icon} width={16} height={16} /> : null}
      <span className={styles.statusLabel}>{reportStatusLabel(status)}</span>
      {remark ? <span className={styles.remark}>{remark}</span> : null}
    </div>
  );
}

function ReportCard({ item }: { item: ViolationReport }) {
  return (
    <ThrottledTap
      role="button"
      className={styles.card}
      data-testid="my-report-card"
      onTap={() =>
        void navigateToRoute(Routes.violationNoticeMyReportDetail, { uuid: textOf(item, 'uuid') ?? '' })
      }
    >
      <div className={styles.heading}>{textOf(item, 'type') ?? '违规举报'}</div>
      <div className={styles.line}>举报对象：{textOf(item, 'wechat_nickname') ?? '-'}</div>
      <div className={styles.line}>举报时间：{formatDateTimeDots(item.created_at)}</div>
      <StatusStrip report={item} />
    </ThrottledTap>
  );
}

/** `Routes.violationNoticeMyReports`: the driver's own reports, under review or done. */
export function ViolationNoticeMyReportsPage() {
  const [status, setStatus] = useState<MyReportTab>('pending');
  const statusRef = useRef(status);
  // The tab and the session of the items on hand: those of the newest request that answered.
  const asked = useRef(0);
  const itemsTab = useRef<MyReportTab>(status);
  const itemsSession = useRef(Session.sessionToken());
  // A sign-out (a 1005) or another driver's sign-in beneath the page asks again: the reports are the driver's own.
  const list = usePagedList(
    async (page) => {
      const tab = statusRef.current;
      const session = Session.sessionToken();
      const request = ++asked.current;
      const result = await fetchMyViolationReports(page, tab);
      if (request === asked.current) {
        itemsTab.current = tab;
        itemsSession.current = session;
      }
      return result;
    },
    undefined,
    { refreshOn: [isLoggedInProvider] },
  );
  // The items of the last answer: a failed page keeps them on screen, and a tab switch shows the former
  // tab's until the new one answers; should that fail, they are not passed off as the new tab's, nor
  // as the next driver's.
  const othersItems = itemsTab.current !== status || itemsSession.current !== Session.sessionToken();
  // A report whose review ends moves tabs while the driver pages: one repeated on the next page shows once.
  const items =
    list.state.kind === 'error' && othersItems
      ? []
      : firstOfEach(list.notifier.items, (report) => textOf(report, 'uuid') ?? '');
  const failed = list.state.kind === 'error' ? failureText(list.state.error) : null;
  const answered = list.state.kind !== 'loading';

  // Only after a first page, and a failed page is told to the list view: it then waits for the end to
  // leave the view before asking again, where it would otherwise ask the failing page over and over.
  const loadMore = async () => {
    const noMore = await list.loadMore();
    if (list.notifier.state.kind === 'error') throw list.notifier.state.error;
    return noMore;
  };

  const switchMyReportTab = (key: MyReportTab) => {
    if (key === statusRef.current) return;
    statusRef.current = key;
    setStatus(key);
    void list.refresh();
  };

  return (
    <div className={styles.page} data-testid="my-reports-page">
      <CommonAppBar title="举报记录" />
      <div className={styles.tabs} role="tablist">
        {MY_REPORT_TABS.map((tab) => (
          <ThrottledTap
            key={tab.key}
            role="tab"
            aria-selected={tab.key === status}
            className={tab.key === status ? `${styles.tab} ${styles.selected}` : styles.tab}
            onTap={() => switchMyReportTab(tab.key)}
          >
            <span>{tab.label}</span>
            <span className={styles.bar} />
          </ThrottledTap>
        ))}
      </div>
      <div className={styles.divider} />
      <div className={styles.list}>
        <RefreshListView
          onRefresh={list.refresh}
          onLoad={list.noMore || items.length === 0 ? undefined : loadMore}
          noMore={list.noMore}
          loadMoreText="上拉加载"
          loadingText="正在加载"
        >
          {items.length === 0 && failed !== null ? (
            <NetworkErrorView message={failed} onRetry={() => void withLoadingOverlay(list.refresh)} />
          ) : items.length === 0 && answered ? (
            <div className={styles.empty}>
              <CoreKitImage
                sourceKind={ImageSourceKind.asset}
                path="assets/images/huoyuan_empty.png"
                width={212}
                height={115}
              />
              <div>暂无举报记录</div>
            </div>
          ) : (
            items.map((item, index) => <ReportCard key={textOf(item, 'uuid') ?? index} item={item} />)
          )}
          {list.noMore && items.length > 0 ? <div className={styles.end}>已加载全部</div> : null}
        </RefreshListView>
      </div>
    </div>
  );
}
