/*
 * Lists the platform agreements as tappable rows under a title bar. The rows come from one
 * constant table that pairs a label with an opener from `../open`; a tap passes through a throttle
 * before the opener navigates to the document page.
 */
import { CommonAppBar, ThrottledTap } from '@/app_core_kit/components';
import { openMembershipAgreement, openPrivacyAgreement, openUserAgreement } from '../open';
import styles from './AgreementPage.module.css';

/**
 * The label is also the React key of its row, so no two rows may share one.
 */
const ROWS: readonly { label: string; open: () => unknown }[] = [
  { label: '用户协议', open: openUserAgreement },
  { label: '隐私协议', open: openPrivacyAgreement },
  { label: '会员协议', open: openMembershipAgreement },
];

function Arrow() {
  return (
    <svg className={styles.arrow} viewBox="0 0 16 16" aria-hidden="true">
      <path d="M6 3l5 5-5 5" fill="none" stroke="#BBBBBB" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** The three platform agreements, each opening its document. */
export function AgreementPage() {
  return (
    <div className={styles.page} data-testid="agreement-page">
      <CommonAppBar title="平台协议" height={44} />
      <div className={styles.card}>
        {ROWS.map(({ label, open }) => (
          <ThrottledTap
            key={label}
            role="button"
            interval={300}
            className={styles.row}
            onTap={() => void open()}
          >
            <span>{label}</span>
            <Arrow />
          </ThrottledTap>
        ))}
      </div>
    </div>
  );
}
