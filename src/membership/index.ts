// What the membership feature offers the app and the other features.
import type { RouteEntry } from '@/app_core_kit/navigator';
import { documentRoutes } from './documents';
import { membershipCentreRoutes } from './centre/routes';
import { cashierRoutes } from './cashier/routes';
import { buyRecordRoutes } from './records/routes';
import { taskCenterRoutes } from './taskCenter';
import { appWebRoutes } from './web';

export { AutoScrollList } from './components/ticker';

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
export { ShareSheet, loadAssetBytes, shareFromBanner, subscribeShareResults } from './sharing';
export { CallQuotaText, EarnMembershipBadge, MemberExpiryText, TrialExpiryBanner } from './trial';
