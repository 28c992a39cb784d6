import type { AppConfig } from '@/core/config';
import { MemberStatus } from '@/core/user';

type Limits = Pick<AppConfig, 'maxRouteSubscriptionsVip' | 'maxRouteSubscriptionsNotVip' | 'freeModeEnabled'>;

const orZero = (n: number | undefined | null) => n ?? 0;

/** How many routes a driver may hold: the member limit only for an active membership; none counts 0. */
export function routeSubscriptionLimit(status: MemberStatus, config: Limits): number {
  return status === MemberStatus.active
    ? orZero(config.maxRouteSubscriptionsVip)
    : orZero(config.maxRouteSubscriptionsNotVip);
}

const mayBecomeMember = (status: MemberStatus, config: Limits) =>
  (status === MemberStatus.none || status === MemberStatus.expired) && config.freeModeEnabled !== true;

export type AddDecision = 'open' | 'benefits' | 'limitToast';

/** What "添加路线" does: open the editor, offer membership, or say the limit is reached. */
export function addRouteDecision(
  count: number,
  limit: number,
  status: MemberStatus,
  config: Limits,
): AddDecision {
  if (count < limit) return 'open';
  return mayBecomeMember(status, config) ? 'benefits' : 'limitToast';
}

/** Whether the route at `index` (from 0) may be edited: members all, others the first N. */
export function mayEditRoute(index: number, status: MemberStatus, config: Limits): boolean {
  return status === MemberStatus.active || index < orZero(config.maxRouteSubscriptionsNotVip);
}

export const editRefusedText = (config: Limits): string =>
  `非会员只能编辑前${orZero(config.maxRouteSubscriptionsNotVip)}条路线`;

export const ROUTE_LIMIT_TOAST = '订阅线路已达上线';

/** The bar above the tab's content: shown to drivers who could become members; none otherwise. */
export function routeMemberHint(status: MemberStatus, config: Limits): string | null {
  if (!mayBecomeMember(status, config)) return null;
  return `开通会员，最多可添加${orZero(config.maxRouteSubscriptionsVip)}条路线`;
}

export function benefitsRows(config: Limits): { member: string; nonMember: string } {
  return {
    nonMember: `${orZero(config.maxRouteSubscriptionsNotVip)}条`,
    member: `${orZero(config.maxRouteSubscriptionsVip)}条`,
  };
}
