/*
 * Holds one configuration object and serves it to the app. Tests patch it through
 * `setFixtureConfig`, other code reads it through `fixtureConfig`, and the handler reads it anew
 * for each request, so a change shows in the next answer.
 */
import { http } from 'msw';
import { ok } from '../envelope';
import { onReset } from '../control';

/** The configuration the fixture backend serves; tests may replace keys with `setFixtureConfig`. */
export const seedAppConfig = (): Record<string, unknown> => ({
  app_review_version_driver: '',
  feedback_types: [
    { group_name: '货源问题', name: '货源信息不实' },
    { group_name: '货源问题', name: '电话打不通' },
    { group_name: '货源问题', name: '货已拉走' },
    { group_name: '功能建议', name: '筛选不好用' },
    { group_name: '功能建议', name: '其他建议' },
    { group_name: '会员与支付', name: '支付失败' },
    { group_name: '会员与支付', name: '会员权益问题' },
  ],
  load_dizor_types: ['猪', '牛', '羊'],
  load_vehicle_types: ['高栏', '平板', '厢式', '爬梯车', '畜禽笼车'],
  load_vehicle_lengths: ['4.2米', '6.8米', '7.6米', '9.6米', '13米', '17.5米'],
  exclusive_time_new_loads_for_vip: 30,
  max_route_subscriptions_vip: 10,
  max_route_subscriptions_not_vip: 3,
  max_free_call_per_day: 3,
  max_share_for_free_call_per_day: 2,
  free_mode_enabled: false,
  load_feedback_reasons_booked: ['价格合适', '货主靠谱', '路线顺路'],
  load_feedback_reasons_not_booked: ['价格太低', '货已被订走', '电话打不通', '信息不实'],
  violation_report_reasons: ['虚假货源', '收取定金后失联', '辱骂司机', '其他'],
  account_cancel_reasons: ['不再跑车', '找不到合适的货', '有其他账号', '其他原因'],
  account_cancel_cooldown_days: 7,
  customer_service_phone: '400-800-6688',
  h5_url: '',
  task_center_enabled: true,
});

/**
 * Reset assigns a new object, so a reference taken earlier from `fixtureConfig` keeps the old
 * values; call it again after a reset.
 */
let config = seedAppConfig();
onReset(() => {
  config = seedAppConfig();
});

/** Replaces keys of the served configuration; `undefined` removes a key. Undone by the fixture reset. */
export function setFixtureConfig(patch: Record<string, unknown>): void {
  // The patch is shallow: a list such as `load_dizor_types` is replaced whole, not merged.
  for (const [key, value] of Object.entries(patch)) {
    // `Object.entries` also yields keys set to `undefined`, which is what makes removal work;
    // `null` is stored as a value.
    if (value === undefined) delete config[key];
    else config[key] = value;
  }
}

/** The configuration served now. */
export const fixtureConfig = (): Readonly<Record<string, unknown>> => config;

export const configHandlers = [http.get('*/customer/config/app', () => ok({ ...config }))];
