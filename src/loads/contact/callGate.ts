import type { ApiResult } from '@/app_core_kit/http';
import { FormatError, isJsonMap, optBool, optInt, type JsonMap } from '@/core/json';

/** The string-keyed map that decides between the contact sheet and the call-limit dialog. */
export type GateMap = JsonMap;

/** Wait a few minutes (non-members see the contact only after the wait). */
export const CALL_WAIT_ERROR = 2050;
/** The day's calls are used up. */
export const CALLS_USED_UP_ERROR = 2051;

/** The gate map of a refused answer: the two call-limit codes carry their values in `extra`. */
export function mapCallGateError(result: Pick<ApiResult, 'errorCode' | 'extra'>): GateMap | null {
  const extra: JsonMap = isJsonMap(result.extra) ? result.extra : {};
  if (result.errorCode === CALLS_USED_UP_ERROR) {
    return {
      is_vip_valid: false,
      show_dialog: true,
      share_chance_left: optInt(extra, 'share_chance_left') ?? 0,
      has_pending_tasks: optBool(extra, 'has_pending_tasks') ?? true,
    };
  }
  if (result.errorCode === CALL_WAIT_ERROR) {
    return { is_vip_valid: false, show_dialog: true, time_left: optInt(extra, 'time_left') ?? 0 };
  }
  return null;
}

/** The gate map read key by key; a value of another type than expected fails the flow. */
export interface CallGate {
  isVipValid: boolean;
  callCountLeft: number;
  showDialog: boolean;
  shareChanceLeft: number | undefined;
  hasPendingTasks: boolean;
  timeLeft: number | undefined;
}

export function readCallGate(map: GateMap): CallGate {
  const showDialog = optBool(map, 'show_dialog');
  if (showDialog === undefined) throw new FormatError('show_dialog', '布尔值');
  return {
    isVipValid: optBool(map, 'is_vip_valid') ?? false,
    callCountLeft: optInt(map, 'call_count_left') ?? 0,
    showDialog,
    shareChanceLeft: optInt(map, 'share_chance_left'),
    hasPendingTasks: optBool(map, 'has_pending_tasks') ?? true,
    timeLeft: optInt(map, 'time_left'),
  };
}

/**
 * The task-centre offer is left out when the driver can no longer earn calls there: no share chances
 * (an unknown count does not count as none) or no pending tasks.
 */
export const hidesTaskCenterOffer = (
  shareChanceLeft: number | undefined,
  hasPendingTasks: boolean,
): boolean => shareChanceLeft === 0 || !hasPendingTasks;
