export { DAYS_PER_MONTH, type VipPlan, lowestDailyPriceOf, parseVipPlan } from './VipPlan';
export { computeLowestDailyPrice, fetchVipPlans, loadConfigAndLowestPrice } from './lowestPrice';
