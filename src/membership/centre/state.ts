import { atom } from 'jotai';

/** Once ticked, the membership agreement stays accepted for the rest of the run. */
export const vipAgreementAcceptedProvider = atom(false);
