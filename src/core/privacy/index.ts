export { checkPrivacyConsent } from './consent';
export { setPushRegistrationReporter, setPushSetUp } from './pushHook';
