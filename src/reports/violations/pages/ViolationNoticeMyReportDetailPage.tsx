/*
 * Shows how one of the driver's own reports stands: its status, the latest remark, a progress
 * timeline, the pictures and the data sent in. useReportDetail loads the report by uuid through
 * fetchMyViolationReport, and a loading text fills the page until that ends. What is drawn is
 * worked out from that one report on render, so the page sets no state of its own.
 * buildReportTimeline makes the entries and Timeline draws them in the order given.
 */
import { CommonAppBar, CoreKitImage, ImageSourceKind } from '@/app_core_kit/components';
import { fetchMyViolationReport } from '../api';
import { ReportPictures } from '../components/ReportPictures';
import { useReportDetail } from '../components/useReportDetail';
import {
  buildReportTimeline,
  detailMoneyText,
  formatDateTimeDots,
  latestReportRemark,
  positiveMoney,
  reportImages,
  reportStatus,
  reportStatusIcon,
  reportStatusLabel,
  textOf,
  type TimelineEntry,
} from '../violationReport';
import type { ReportDetailPageProps } from './ViolationNoticeDetailPage';
import styles from './ReportDetail.module.css';

/**
 * The entry at index 0 is the highlighted one, so the order of the entries matters. A line joins
 * an entry to the one below it and the last has none: of three entries, indexes 0 and 1 get a line
 * and index 2 does not.
 */
function Timeline({ entries }: { entries: TimelineEntry[] }) {
  return (
    <ol className={styles.timeline} aria-label="举报进度">
      {entries.map((entry, index) => {
        const first = index === 0;
        // A remark that is not a string counts as empty, and an empty one draws no block.
        const remark = typeof entry.remark === 'string' ? entry.remark : '';
        return (
          <li key={index} className={styles.entry} data-testid="timeline-entry">
            <div className={styles.rail}>
              <span className={first ? `${styles.dot} ${styles.dotFirst}` : styles.dot} />
              {index < entries.length - 1 ? <span className={styles.line} /> : null}
            </div>
            <div className={styles.entryBody}>
              <div className={first ? `${styles.entryHead} ${styles.first}` : styles.entryHead}>
                <span>{entry.label}</span>
                <span>{formatDateTimeDots(entry.operated_at)}</span>
              </div>
              {remark ? <div className={styles.entryRemark}>{remark}</div> : null}
            </div>
          </li>
        );
      })}
    </ol>
  );
}

/** `Routes.violationNoticeMyReportDetail`: the review of one of the driver's reports. */
export function ViolationNoticeMyReportDetailPage({ uuid }: ReportDetailPageProps) {
  const { loading, report } = useReportDetail(fetchMyViolationReport, uuid);
  let body = null;
  if (loading) body = <div className={styles.loading}>加载中...</div>;
  else if (report) {
    const status = reportStatus(report);
    // Icon and label both follow from the same status; a status without an icon shows its label
    // alone.
    const icon = reportStatusIcon(status);
    const remark = latestReportRemark(report);
    // Null leaves the money row out, while a missing nickname or phone keeps its row and shows a
    // dash.
    const money = positiveMoney(report.money);
    body = (
      <div className={styles.scroll}>
        <div className={styles.status}>
          {icon ? (
            <CoreKitImage sourceKind={ImageSourceKind.asset} path={icon} width={48} height={48} />
          ) : null}
          <span>{reportStatusLabel(status)}</span>
        </div>
        {remark ? <div className={styles.remark}>{remark}</div> : null}
        <section className={styles.card}>
          <div className={styles.subtitle}>举报进度</div>
          <div className={styles.gap} />
          <Timeline entries={buildReportTimeline(report)} />
          <ReportPictures images={reportImages(report)} size={70} className={styles.picturesRow} />
        </section>
        <section className={styles.card}>
          <div className={styles.dataRow}>微信昵称：{textOf(report, 'wechat_nickname') ?? '-'}</div>
          {money !== null ? <div className={styles.dataRow}>转账金额：{detailMoneyText(money)}</div> : null}
          <div className={styles.dataRow}>联系方式：{textOf(report, 'phone') ?? '-'}</div>
        </section>
      </div>
    );
  }
  return (
    <div className={styles.page} data-testid="my-report-detail-page">
      <CommonAppBar title="举报详情" />
      {body}
    </div>
  );
}
