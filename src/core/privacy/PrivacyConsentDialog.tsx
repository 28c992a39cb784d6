/*
 * Lays out the consent question and passes the answer on; closing the dialog and storing the
 * consent are left to whoever supplies the callbacks.
 */
import { ThrottledTap } from '@/app_core_kit/components';
import { AgreementConsentText } from './AgreementConsentText';
import styles from './PrivacyConsentDialog.module.css';

/**
 * In showPrivacyConsentDialog both callbacks close the route: onAgree with true, onDisagree
 * without a value, which the caller receives as undefined.
 */
export interface PrivacyConsentDialogProps {
  onDisagree: () => void;
  onAgree: () => void;
}

/** The consent box: the agreement text over "不同意" and "同意". */
export function PrivacyConsentDialog({ onDisagree, onAgree }: PrivacyConsentDialogProps) {
  return (
    <div className={styles.box} data-testid="privacy-consent-dialog">
      <AgreementConsentText fontSize={14} fontWeight={300} />
      <div className={styles.buttons}>
        <ThrottledTap interval={300} onTap={onDisagree} role="button" className={styles.disagree}>
          不同意
        </ThrottledTap>
        <ThrottledTap interval={300} onTap={onAgree} role="button" className={styles.agree}>
          同意
        </ThrottledTap>
      </div>
    </div>
  );
}
