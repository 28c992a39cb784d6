/*
 * Checks how one remote configuration answer becomes the app's settings, and how the rest of the
 * app reads them. Most cases go through a helper that patches a complete sample answer, runs
 * applyConfig and returns both the committed configuration and the error, since a rejected answer
 * still commits the fields read before the bad key. The provider and web host suites use the
 * shared store instead, which is put back to the initial configuration before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { seedAppConfig } from '../../../fixture-api/handlers/config';
import { appStore } from '@/core/state/appStore';
import { configureEnvironment, webBaseUrl } from '@/app_core_kit/environment/EnvironmentConfig';
import {
  type AppConfig,
  appConfig,
  appConfigAtom,
  applyConfig,
  initialAppConfig,
  isReviewVersion,
  resolveWebHost,
} from './AppConfig';
import {
  accountCancelCooldownDaysProvider,
  customerServicePhoneProvider,
  freeModeEnabledProvider,
  loadDizorTypesProvider,
  loadVehicleTypesProvider,
  taskCenterEnabledProvider,
  violationReportReasonsProvider,
} from './providers';

/**
 * Runs applyConfig on the sample answer with some keys changed. The configuration is taken from
 * the commit callback, not from the return value, because a rejected answer throws after
 * committing and returns nothing.
 */
const apply = (patch: Record<string, unknown>, previous: AppConfig = initialAppConfig, version = '1.3.0') => {
  let committed: AppConfig | undefined;
  const data = { ...seedAppConfig(), ...patch };
  // A patch value of undefined means the key is absent: the spread alone would leave the key in
  // place holding undefined. A null stays, as a backend could send it.
  for (const [k, v] of Object.entries(patch)) if (v === undefined) delete data[k];
  try {
    applyConfig(data, previous, version, (c) => (committed = c));
    return { config: committed!, error: undefined };
  } catch (error) {
    return { config: committed!, error: error as Error };
  }
};

beforeEach(() => appStore.set(appConfigAtom, initialAppConfig));

describe('review mode', () => {
  // The listed text splits into "1.2.0", "  1.3.0 " and "", which trim and filter down to 1.2.0
  // and 1.3.0. Entries are compared whole, so 1.3.1 does not match. A missing or empty installed
  // version is answered with false before the list is looked at.
  it.each([
    ['1.2.0|  1.3.0 |', '1.3.0', true],
    ['1.2.0|  1.3.0 |', '1.3.1', false],
    ['1.2.0|  1.3.0 |', '', false],
    ['1.2.0|  1.3.0 |', undefined, false],
    ['', '1.3.0', false],
  ])('%j with the installed version %j is %s', (listed, version, expected) => {
    expect(isReviewVersion(listed, version)).toBe(expected);
  });

  it('is off when the key is absent and on for a listed version', () => {
    // Review mode starts as true, so false here shows that an absent key switches it off instead
    // of keeping the previous value.
    expect(apply({ app_review_version_driver: undefined }).config.reviewMode).toBe(false);
    expect(apply({ app_review_version_driver: '1.3.0' }).config.reviewMode).toBe(true);
  });
});

describe('configuration fill', () => {
  // The sample answer does not list 1.3.0, the helper's default version, so review mode ends up
  // off. Free mode also changes from its initial true to false.
  it('reads a full answer', () => {
    const { config, error } = apply({});
    expect(error).toBeUndefined();
    expect(config).toMatchObject({
      reviewMode: false,
      loadDizorTypes: ['猪', '牛', '羊'],
      maxFreeCallPerDay: 3,
      freeModeEnabled: false,
      accountCancelCooldownDays: 7,
      customerServicePhone: '400-800-6688',
      taskCenterEnabled: true,
    });
    // Spread into entries because the order of groups and names is part of the result, and
    // comparing maps directly would not check it.
    expect([...config.feedbackTypes!.entries()]).toEqual([
      ['货源问题', ['货源信息不实', '电话打不通', '货已拉走']],
      ['功能建议', ['筛选不好用', '其他建议']],
      ['会员与支付', ['支付失败', '会员权益问题']],
    ]);
  });

  // The first group keeps its place although more of its names come after the second group. The
  // repeated 电话打不通 is dropped within 货源问题 but kept in 功能建议, since duplicates are judged per group.
  it('keeps each feedback group and name where it first appears', () => {
    const { config } = apply({
      feedback_types: [
        { group_name: '货源问题', name: '电话打不通' },
        { group_name: '功能建议', name: '其他建议' },
        { group_name: '货源问题', name: '货已拉走' },
        { group_name: '货源问题', name: '电话打不通' },
        { group_name: '功能建议', name: '电话打不通' },
      ],
    });
    expect([...config.feedbackTypes!.entries()]).toEqual([
      ['货源问题', ['电话打不通', '货已拉走']],
      ['功能建议', ['其他建议', '电话打不通']],
    ]);
  });

  // Values that may be missing without failing the load. Lists become empty, limits stay
  // undefined, and the cooldown becomes 7. Defaults replace only null or undefined, so a cooldown
  // of 0 and a task center of false survive. Numbers inside a text list are turned into text.
  it.each([
    ['load_dizor_types [1, "猪"]', { load_dizor_types: [1, '猪'] }, { loadDizorTypes: ['1', '猪'] }],
    [
      'absent lists',
      { load_vehicle_types: undefined, violation_report_reasons: null },
      {
        loadVehicleTypes: [],
        violationReportReasons: [],
      },
    ],
    [
      'absent limits',
      { max_free_call_per_day: null, max_route_subscriptions_vip: undefined },
      {
        maxFreeCallPerDay: undefined,
        maxRouteSubscriptionsVip: undefined,
      },
    ],
    ['cooldown absent', { account_cancel_cooldown_days: undefined }, { accountCancelCooldownDays: 7 }],
    ['cooldown 0', { account_cancel_cooldown_days: 0 }, { accountCancelCooldownDays: 0 }],
    ['task center absent', { task_center_enabled: null }, { taskCenterEnabled: true }],
    ['task center false', { task_center_enabled: false }, { taskCenterEnabled: false }],
    [
      'phone and h5 absent',
      { customer_service_phone: undefined, h5_url: null },
      {
        customerServicePhone: '',
        h5Url: '',
      },
    ],
  ])('%s', (_name, patch, expected) => {
    const { config, error } = apply(patch);
    expect(error).toBeUndefined();
    expect(config).toMatchObject(expected);
  });

  // Each row gives the patch, the fields expected to be new and the fields expected to keep their
  // previous value; which is which follows from the order in which applyConfig reads the keys. For
  // example, a text in exclusive_time_new_loads_for_vip, a key that is type-checked but not
  // stored, stops the load just before maxRouteSubscriptionsVip. Free mode has no default, so its
  // absence is an error, unlike the task center's. Reordering the reads in applyConfig changes
  // these expectations.
  it.each([
    [
      'feedback_types absent',
      { feedback_types: undefined },
      { reviewMode: true },
      { loadDizorTypes: undefined },
    ],
    [
      'a feedback entry with a numeric value',
      { feedback_types: [{ group_name: 'a', name: 'b', id: 1 }] },
      {},
      {},
    ],
    ['a feedback entry without a name', { feedback_types: [{ group_name: 'a' }] }, {}, {}],
    ['load_dizor_types absent', { load_dizor_types: null }, {}, { loadDizorTypes: undefined }],
    ['load_vehicle_types a text', { load_vehicle_types: '高栏' }, {}, { loadVehicleTypes: undefined }],
    [
      'a fractional limit',
      { max_free_call_per_day: 2.5 },
      { loadVehicleTypes: ['高栏', '平板', '厢式', '爬梯车', '畜禽笼车'] },
      {},
    ],
    [
      'the type-tested key a text',
      { exclusive_time_new_loads_for_vip: '30' },
      {},
      { maxRouteSubscriptionsVip: undefined },
    ],
    [
      'free mode absent',
      { free_mode_enabled: undefined },
      { maxFreeCallPerDay: 3 },
      { freeModeEnabled: true },
    ],
    [
      'free mode given as 1',
      { free_mode_enabled: 1 },
      { loadDizorTypes: ['猪', '牛', '羊'] },
      { freeModeEnabled: true },
    ],
    [
      'a cooldown text',
      { account_cancel_cooldown_days: '7' },
      { accountCancelReasons: ['不再跑车', '找不到合适的货', '有其他账号', '其他原因'] },
      { customerServicePhone: undefined },
    ],
    [
      'task center given as "true"',
      { task_center_enabled: 'true' },
      { h5Url: '' },
      { taskCenterEnabled: true },
    ],
  ])('%s fails the load; the fields before it are updated, the rest kept', (_name, patch, updated, kept) => {
    const review = { reviewMode: true };
    // Lists the installed version, so the first field read comes out as true in every row,
    // including those that fail at the very next key.
    const { config, error } = apply({ app_review_version_driver: '1.3.0', ...patch });
    expect(error).toBeInstanceOf(Error);
    expect(config).toMatchObject({ ...review, ...updated });
    // Compared one by one, because a kept field may be missing from the configuration altogether;
    // reading it gives undefined, which is what those rows expect.
    for (const [key, value] of Object.entries(kept)) expect(config[key as keyof AppConfig]).toEqual(value);
  });

  it('keeps the earlier answer when a later one is rejected', () => {
    const first = apply({}).config;
    // The second answer fails at free_mode_enabled, after the animal list was read. So 马 is new,
    // while free mode stays at the first answer's false and does not fall back to the initial
    // true.
    const { config } = apply({ load_dizor_types: ['马'], free_mode_enabled: 'no' }, first);
    expect(config).toMatchObject({ loadDizorTypes: ['马'], freeModeEnabled: false, taskCenterEnabled: true });
  });
});

describe('providers', () => {
  // The initial configuration holds no lists and no cooldown, so the empty list and the 7 are
  // supplied by the providers themselves.
  it('start with the switches on, empty lists and the default cooldown', () => {
    expect(appStore.get(freeModeEnabledProvider)).toBe(true);
    expect(appStore.get(taskCenterEnabledProvider)).toBe(true);
    expect(appStore.get(loadDizorTypesProvider)).toEqual([]);
    expect(appStore.get(accountCancelCooldownDaysProvider)).toBe(7);
  });

  it('all follow each load of the one configuration, read before it or not', () => {
    // Read before the load on purpose: a provider that has already produced a value must produce a
    // new one when the configuration atom changes. The phone provider below is first read after
    // the load and must agree with the same configuration.
    const vehicleTypes = appStore.get(loadVehicleTypesProvider);
    const reasons = appStore.get(violationReportReasonsProvider);
    expect([vehicleTypes, reasons]).toEqual([[], []]);
    // Here commit writes to the store, which is the step that makes the providers see the new
    // values.
    applyConfig(seedAppConfig(), appConfig(), '1.0.0', (c) => appStore.set(appConfigAtom, c));
    expect(appStore.get(loadVehicleTypesProvider)).toContain('高栏');
    expect(appStore.get(violationReportReasonsProvider)).toContain('虚假货源');
    expect(appStore.get(customerServicePhoneProvider)).toBe('400-800-6688');
    expect(appStore.get(freeModeEnabledProvider)).toBe(false);
  });
});

describe('resolveWebHost', () => {
  it('takes a non-empty h5_url unchanged, else the environment web host', () => {
    // Needed before webBaseUrl is asked, since the fallback host comes from the environment.
    configureEnvironment();
    appStore.set(appConfigAtom, { ...initialAppConfig, h5Url: '' });
    expect(resolveWebHost()).toBe(webBaseUrl());
    // The value carries no scheme and none is added, so whatever the backend sends is used as the
    // base address as it stands.
    appStore.set(appConfigAtom, { ...initialAppConfig, h5Url: 'h5.example' });
    expect(resolveWebHost()).toBe('h5.example');
  });
});
