/*
 * Fetches one published report by its uuid and lays it out in two cards: nickname, money and phone
 * above, description and pictures below. useReportDetail takes the fetch function and the uuid and
 * gives back a loading flag and the report; the page turns these into one body under the app bar.
 * The values are read from the raw report through the helpers of violationReport, and a null from
 * them decides which data rows are drawn.
 */
import { CommonAppBar } from '@/app_core_kit/components';
import { fetchViolationReport } from '../api';
import { ReportPictures } from '../components/ReportPictures';
import { useReportDetail } from '../components/useReportDetail';
import {
  detailMoneyText,
  formatDateTimeDots,
  positiveMoney,
  reportImages,
  reportTitle,
  textOf,
} from '../violationReport';
import styles from './ReportDetail.module.css';

export interface ReportDetailPageProps {
  uuid: string;
}

/** `Routes.violationNoticeDetail`: one published report in full. */
export function ViolationNoticeDetailPage({ uuid }: ReportDetailPageProps) {
  const { loading, report } = useReportDetail(fetchViolationReport, uuid);
  // Stays null when loading is over and there is no report: the page then shows just its app bar.
  let body = null;
  if (loading) body = <div className={styles.loading}>加载中...</div>;
  else if (report) {
    const nickname = textOf(report, 'wechat_nickname');
    // Null leaves the money row out below; the nickname and phone rows go as well when their text
    // is missing or empty.
    const money = positiveMoney(report.money);
    const phone = textOf(report, 'phone');
    const time = formatDateTimeDots(report.created_at);
    body = (
      <div className={styles.scroll}>
        <section className={styles.card}>
          <div className={styles.title}>{reportTitle(report)}</div>
          <div className={styles.time}>{time}</div>
          <div className={styles.panel} data-testid="report-data">
            {nickname ? <Row label="微信昵称：" value={nickname} /> : null}
            {money !== null ? <Row label="转账金额：" value={detailMoneyText(money)} /> : null}
            {phone ? <Row label="联系方式：" value={phone} /> : null}
          </div>
        </section>
        <section className={styles.card}>
          <div className={styles.between}>
            <span className={styles.subtitle}>当事人描述</span>
            <span className={styles.time}>{time}</span>
          </div>
          <div className={styles.description}>{textOf(report, 'description') ?? ''}</div>
          <ReportPictures images={reportImages(report)} size={76} className={styles.pictures} />
        </section>
      </div>
    );
  }
  return (
    <div className={styles.page} data-testid="exposure-detail-page">
      <CommonAppBar title="曝光详情" />
      {body}
    </div>
  );
}

export function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}
