export { TrialExpiryBanner, trialBannerText } from './TrialExpiryBanner';
export { TrialCountdown, type TrialCountdownProps } from './TrialCountdown';
export {
  CallQuotaText,
  EarnMembershipBadge,
  MemberExpiryText,
  vipEndDate,
  type CallQuotaTextProps,
} from './MembershipTexts';
export { splitCountdownSeconds, trialCountdownProvider } from './countdown';
