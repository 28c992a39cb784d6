export { TrialExpiryBanner } from './components/TrialExpiryBanner';
export { TrialCountdown } from './components/TrialCountdown';
export { CallQuotaText, EarnMembershipBadge, MemberExpiryText } from './components/MembershipTexts';
