import { atom } from 'jotai';
import { webBaseUrl } from '@/app_core_kit/environment/EnvironmentConfig';
import {
  FormatError,
  type JsonMap,
  isJsonMap,
  optBool,
  optInt,
  optList,
  optText,
  optTextList,
} from '@/core/json';
import { appStore } from '@/core/state/appStore';

/** The remote settings of "/customer/config/app". Absent values are none until a load fills them. */
export interface AppConfig {
  readonly reviewMode: boolean;
  /** Group name -> category names, groups and names in their order of first appearance. */
  readonly feedbackTypes?: ReadonlyMap<string, readonly string[]>;
  readonly loadDizorTypes?: readonly string[];
  readonly loadVehicleTypes?: readonly string[];
  readonly loadVehicleLengths?: readonly string[];
  readonly maxRouteSubscriptionsVip?: number;
  readonly maxRouteSubscriptionsNotVip?: number;
  readonly maxFreeCallPerDay?: number;
  readonly freeModeEnabled: boolean;
  readonly loadFeedbackReasonsBooked?: readonly string[];
  readonly loadFeedbackReasonsNotBooked?: readonly string[];
  readonly violationReportReasons?: readonly string[];
  readonly accountCancelReasons?: readonly string[];
  readonly accountCancelCooldownDays?: number;
  readonly customerServicePhone?: string;
  readonly h5Url?: string;
  readonly taskCenterEnabled: boolean;
  /** Cheapest price per day over the membership plans, two decimals; written by the price step only. */
  readonly lowestDailyPrice?: string;
}

/** Until the first load the three switches count as on. */
export const initialAppConfig: AppConfig = {
  reviewMode: true,
  freeModeEnabled: true,
  taskCenterEnabled: true,
};

/** The one loaded configuration; every configuration value of the app is read from it. */
export const appConfigAtom = atom<AppConfig>(initialAppConfig);

/** The configuration as it stands, for code outside React. */
export const appConfig = (): AppConfig => appStore.get(appConfigAtom);

export function setLowestDailyPrice(text: string): void {
  appStore.set(appConfigAtom, (config) => ({ ...config, lowestDailyPrice: text }));
}

/** "a|b|c" with blanks and empty entries ignored; on only when the installed version is listed. */
export function isReviewVersion(listed: string, installedVersion: string | undefined): boolean {
  if (!installedVersion) return false;
  return listed
    .split('|')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .includes(installedVersion);
}

function readFeedbackTypes(map: JsonMap): Map<string, string[]> {
  const list = optList(map, 'feedback_types');
  if (list === undefined) throw new FormatError('feedback_types', '列表');
  const groups = new Map<string, string[]>();
  for (const item of list) {
    if (!isJsonMap(item) || !Object.values(item).every((v) => typeof v === 'string'))
      throw new FormatError('feedback_types', '文本对象列表');
    const group = item.group_name;
    const name = item.name;
    if (typeof group !== 'string' || typeof name !== 'string')
      throw new FormatError('feedback_types', '含 group_name 与 name 的对象列表');
    const names = groups.get(group);
    // A name listed twice in its group is one category: the sheet draws it once.
    if (!names) groups.set(group, [name]);
    else if (!names.includes(name)) names.push(name);
  }
  return groups;
}

/**
 * Applies one configuration answer to `previous` in the backend's key order. A value of the wrong type
 * stops at its key: the fields before it keep their new values, the rest their previous ones. Either
 * way `commit` receives what was filled; then the rejection is thrown.
 */
export function applyConfig(
  data: unknown,
  previous: AppConfig,
  installedVersion: string | undefined,
  commit: (config: AppConfig) => void,
): AppConfig {
  const next: { -readonly [K in keyof AppConfig]: AppConfig[K] } = { ...previous };
  try {
    if (!isJsonMap(data)) throw new FormatError('data', '对象');
    next.reviewMode = isReviewVersion(optText(data, 'app_review_version_driver') ?? '', installedVersion);
    next.feedbackTypes = readFeedbackTypes(data);
    const dizorTypes = optTextList(data, 'load_dizor_types');
    if (dizorTypes === undefined) throw new FormatError('load_dizor_types', '列表');
    next.loadDizorTypes = dizorTypes;
    next.loadVehicleTypes = optTextList(data, 'load_vehicle_types') ?? [];
    next.loadVehicleLengths = optTextList(data, 'load_vehicle_lengths') ?? [];
    optInt(data, 'exclusive_time_new_loads_for_vip');
    next.maxRouteSubscriptionsVip = optInt(data, 'max_route_subscriptions_vip');
    next.maxRouteSubscriptionsNotVip = optInt(data, 'max_route_subscriptions_not_vip');
    next.maxFreeCallPerDay = optInt(data, 'max_free_call_per_day');
    optInt(data, 'max_share_for_free_call_per_day');
    const freeMode = optBool(data, 'free_mode_enabled');
    if (freeMode === undefined) throw new FormatError('free_mode_enabled', '布尔值');
    next.freeModeEnabled = freeMode;
    next.loadFeedbackReasonsBooked = optTextList(data, 'load_feedback_reasons_booked') ?? [];
    next.loadFeedbackReasonsNotBooked = optTextList(data, 'load_feedback_reasons_not_booked') ?? [];
    next.violationReportReasons = optTextList(data, 'violation_report_reasons') ?? [];
    next.accountCancelReasons = optTextList(data, 'account_cancel_reasons') ?? [];
    next.accountCancelCooldownDays = optInt(data, 'account_cancel_cooldown_days') ?? 7;
    next.customerServicePhone = optText(data, 'customer_service_phone') ?? '';
    next.h5Url = optText(data, 'h5_url') ?? '';
    next.taskCenterEnabled = optBool(data, 'task_center_enabled') ?? true;
  } finally {
    commit(next);
  }
  return next;
}

/** The web base address: the configuration's "h5_url" when not empty, else the environment's web host. */
export function resolveWebHost(): string {
  const h5Url = appConfig().h5Url ?? '';
  return h5Url !== '' ? h5Url : webBaseUrl();
}
