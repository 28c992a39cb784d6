import { listVersion } from '@/core/state';
import type { DocsByType } from './idDocs';

/** The wallet page's state while it is open; the share sheet draws from it too. */
export interface UserIdDocPageState {
  docsByType: DocsByType;
  realNameVerified: boolean;
  realNameRejected: boolean;
  selectedShareGroups: string[];
  viewPasswordEnabled: boolean;
  viewPassword: string;
}

export const initialWalletState: UserIdDocPageState = {
  docsByType: { single: {}, other: [] },
  realNameVerified: false,
  realNameRejected: false,
  selectedShareGroups: [],
  viewPasswordEnabled: false,
  viewPassword: '',
};

/** Raised when an add or a delete lands after its wallet had closed: a wallet opened since reloads. */
export const userIdDocsVersion = listVersion();
