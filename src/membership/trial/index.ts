export { TrialExpiryBanner, trialBannerText } from './components/TrialExpiryBanner';
export { TrialCountdown, type TrialCountdownProps } from './components/TrialCountdown';
export {
  CallQuotaText,
  EarnMembershipBadge,
  MemberExpiryText,
  vipEndDate,
  type CallQuotaTextProps,
} from './components/MembershipTexts';
export { splitCountdownSeconds, trialCountdownProvider } from './countdown';
