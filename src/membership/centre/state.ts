import { driverConsentAtom } from '@/core/session';

/** Once ticked, the membership agreement stays accepted for the rest of the run, until a sign-out. */
export const vipAgreementAcceptedProvider = driverConsentAtom();
