/*
 * Renders the fixed consent sentence in the size and weight its caller gives, with two inline
 * links that open the document route, each with its own type.
 */
import type { CSSProperties } from 'react';
import { navigateToRoute } from '@/app_core_kit/navigator';
import styles from './AgreementConsentText.module.css';
import { Routes } from '@/app_core_kit/routes';

export interface AgreementConsentTextProps {
  fontSize: number;
  fontWeight: CSSProperties['fontWeight'];
}

/**
 * Called during render, it only returns the click handler; navigating here directly would open
 * both documents on every render. `void` drops the promise, as nothing waits for it.
 */
const openDocument = (type: 'privacy_agreement' | 'user_agreement') => () => {
  void navigateToRoute(Routes.document, { type });
};

/** "请阅读并同意《隐私政策》及《用户协议》…"; the two names open their documents. */
export function AgreementConsentText({ fontSize, fontWeight }: AgreementConsentTextProps) {
  return (
    <p className={styles.text} style={{ fontSize, fontWeight }}>
      请阅读并同意
      <span className={styles.link} role="link" tabIndex={0} onClick={openDocument('privacy_agreement')}>
        《隐私政策》
      </span>
      及
      <span className={styles.link} role="link" tabIndex={0} onClick={openDocument('user_agreement')}>
        《用户协议》
      </span>
      ，未注册用户将自动为您注册账户
    </p>
  );
}
