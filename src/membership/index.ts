export { subscribeShareResults } from './sharing/shareResults';
export {
  CallQuotaText,
  EarnMembershipBadge,
  MemberExpiryText,
  PREMIUM_MEMBERSHIP_ROUTE,
  TrialCountdown,
  TrialExpiryBanner,
  splitCountdownSeconds,
  trialBannerText,
  trialCountdownProvider,
  vipEndDate,
  type CallQuotaTextProps,
  type TrialCountdownProps,
} from './trial';
