export { type VipPlan, parseVipPlan } from './VipPlan';
export { fetchVipPlans, loadConfigAndLowestPrice } from './lowestPrice';
