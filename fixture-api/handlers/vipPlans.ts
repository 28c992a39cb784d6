/*
 * Answers the membership plan list from an array held in memory, which starts as the seeded plans.
 * A setter swaps that array and the reset hook seeds it afresh. The paged handler and the lookup
 * by uuid read the same variable, so a swap reaches both at once.
 */
import { http } from 'msw';
import { ok } from '../envelope';
import { onReset } from '../control';

/** Plans in the backend's order: the year plan gives the lowest daily price, 298 ÷ 403 = 0.74. */
export const seedVipPlans = () => [
  {
    uuid: 'plan-month',
    title: '月卡',
    subtitle: '适合短期跑车',
    price: 30,
    price_new_user: 19.9,
    months: 1,
    extra_days: 0,
    is_default: false,
  },
  {
    uuid: 'plan-quarter',
    title: '季卡',
    subtitle: '热门之选',
    price: 78,
    price_new_user: 68,
    months: 3,
    extra_days: 0,
    is_default: true,
  },
  { uuid: 'plan-year', title: '年卡', subtitle: '赠送31天', price: 298, months: 12, extra_days: 31 },
];

let plans = seedVipPlans();
onReset(() => {
  plans = seedVipPlans();
});

export function setFixtureVipPlans(next: Record<string, unknown>[]): void {
  plans = next as ReturnType<typeof seedVipPlans>;
}

/** The plan an order names, from the current list. */
export const vipPlanByUuid = (uuid: string) => plans.find((p) => p.uuid === uuid);

export const vipPlanHandlers = [
  http.get('*/customer/vip-memberships', ({ request }) => {
    const url = new URL(request.url);
    const size = Number(url.searchParams.get('page_size') ?? 20);
    const page = Math.max(Number(url.searchParams.get('page_index') ?? 1), 1);
    // With the three seeded plans, page_size=2 and page_index=2 give slice(2, 4), the year plan
    // alone. A negative size returns the whole list.
    const list = size < 0 ? plans : plans.slice((page - 1) * size, page * size);
    return ok({ total: plans.length, list });
  }),
];
