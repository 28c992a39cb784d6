// What the membership feature offers the app and the other features.
import type { RouteEntry } from '@/app_core_kit/navigator';
import { documentRoutes } from './documents';
import { membershipCentreRoutes } from './centre/routes';
import { cashierRoutes } from './cashier/routes';
import { buyRecordRoutes } from './records/routes';
import { taskCenterRoutes } from './taskCenter';
import { appWebRoutes } from './web';

export {
  AutoScrollList,
  EndlessListView,
  EndlessScrollController,
  type IndexedBuilder,
} from './components/ticker';

/** The feature's pages for the route table. */
export const membershipRoutes: readonly RouteEntry[] = [
  ...documentRoutes,
  ...membershipCentreRoutes,
  ...cashierRoutes,
  ...buyRecordRoutes,
  ...taskCenterRoutes,
  ...appWebRoutes,
];

export { vipTitleGradientShader } from './components/VipSectionTitle';
export {
  PendingShare,
  POSTER_FAILED_PREFIX,
  SHARE_FAILED_TEXT,
  ShareSheet,
  closeCurrentRoute,
  fetchSharePoster,
  loadAssetBytes,
  reportShareApp,
  sharePosterToMoments,
  shareFromBanner,
  shareRegistrationPoster,
  shareToWeChat,
  subscribeShareResults,
  type ShareRequest,
  type ShownCheck,
} from './sharing';
export {
  CallQuotaText,
  EarnMembershipBadge,
  MemberExpiryText,
  TrialCountdown,
  TrialExpiryBanner,
  splitCountdownSeconds,
  trialBannerText,
  trialCountdownProvider,
  vipEndDate,
  type CallQuotaTextProps,
  type TrialCountdownProps,
} from './trial';
export {
  openMembershipAgreement,
  openPrivacyAgreement,
  openServiceDocument,
  openUserAgreement,
  type ServiceDocumentType,
} from './documents';
