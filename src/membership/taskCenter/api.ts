/*
 * Asks the backend for the task overview and turns whatever comes back into a typed object, so a
 * missing or misshapen field reads as 0 days or an empty list instead of failing.
 */
import { ApiService } from '@/core/api';
import { isJsonMap } from '@/core/json';
import { readTaskList, type TaskMap } from './taskItems';

export interface TaskCenterOverview {
  /** `total_reward_days` + `invite_reward_days`. */
  totalRewardDays: number;
  tasks: TaskMap[];
}

/**
 * NaN, infinities and numeric strings count as 0; a fraction is cut, so 2.9 gives 2.
 */
const days = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;

export function readOverview(data: unknown): TaskCenterOverview {
  const map = isJsonMap(data) ? data : {};
  return {
    totalRewardDays: days(map.total_reward_days) + days(map.invite_reward_days),
    tasks: readTaskList(map.tasks),
  };
}

/** GET "/customer/task-center/overview"; throws the result's message when it is not a success. */
export async function fetchTaskCenterOverview(): Promise<TaskCenterOverview> {
  return readOverview(await ApiService.get<unknown>('/customer/task-center/overview'));
}
