export {
  CONSENT_RETRY_MESSAGE,
  checkPrivacyConsent,
  onPrivacyConsentResult,
  showPrivacyConsentDialog,
} from './consent';
export { AgreementConsentText, type AgreementConsentTextProps } from './AgreementConsentText';
export { PrivacyConsentDialog } from './PrivacyConsentDialog';
export { reportPushRegistrationId, setPushRegistrationReporter, setPushSetUp, setUpPush } from './pushHook';
