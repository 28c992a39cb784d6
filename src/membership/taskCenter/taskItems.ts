import { isJsonMap } from '@/core/json';
import { ownEntry } from '@/app_core_kit/format';

/** A task as the backend sends it inside "tasks": a text-keyed map. */
export type TaskMap = Record<string, unknown>;

/** One row as drawn. */
export interface TaskItem {
  taskType: string;
  icon: string;
  label: string;
  description: string;
  rewardDays: number | null;
  completed: boolean;
  actionText: string;
  progressCurrent: number;
  progressTarget: number;
}

const ICONS = 'assets/images/task-center/';

const ICON_BY_TYPE: Record<string, string> = {
  registration: 'icon-task-register.svg',
  real_name: 'icon-task-realname.svg',
  add_vehicle: 'icon-task-vehicle.svg',
  driver_license: 'icon-task-driver-license.svg',
  vehicle_license: 'icon-task-vehicle-license.svg',
  phone_calls: 'icon-task-phone.svg',
  invite_friend: 'icon-task-invite.svg',
  continuous_login_7_days: 'icon-task-login.png',
  submit_load_feedback_5_times: 'icon-task-feedback.png',
  share_poster_to_moment_3_times: 'icon-task-share.png',
};

export function taskIconAsset(taskType: string): string {
  return ICONS + (ownEntry(ICON_BY_TYPE, taskType) ?? ICON_BY_TYPE.invite_friend);
}

const text = (map: TaskMap, key: string): string => {
  const value = map[key];
  return typeof value === 'string' ? value : '';
};
const integer = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;

export function taskItemFromJson(
  map: TaskMap,
  actionText: string,
  progressCurrent = 0,
  progressTarget = 0,
): TaskItem {
  const taskType = text(map, 'task_type');
  return {
    taskType,
    icon: taskIconAsset(taskType),
    label: text(map, 'label'),
    description: text(map, 'description'),
    rewardDays: integer(map.reward_days),
    completed: map.is_completed === true,
    actionText,
    progressCurrent,
    progressTarget,
  };
}

/** The first task of a type; none when there is none. */
export function findTask(tasks: readonly TaskMap[], taskType: string): TaskMap | undefined {
  return tasks.find((task) => task.task_type === taskType);
}

function progressOf(map: TaskMap, targetDefault: number): [number, number] {
  const progress = isJsonMap(map.progress) ? map.progress : {};
  return [integer(progress.current) ?? 0, integer(progress.target) ?? targetDefault];
}

type Row = (map: TaskMap, signedIn: boolean) => TaskItem;

const plain =
  (actionText: string): Row =>
  (map) =>
    taskItemFromJson(map, actionText);
const counted =
  (actionText: string, target: number): Row =>
  (map) =>
    taskItemFromJson(map, actionText, ...progressOf(map, target));

const GROUPS: readonly (readonly [string, Row][])[] = [
  [
    [
      'invite_friend',
      (map) => ({
        ...taskItemFromJson(map, '去邀请'),
        label: text(map, 'label') || '邀请好友',
        description: text(map, 'description') || '邀请好友最多可获得 90 天会员',
        rewardDays: null,
        completed: false,
      }),
    ],
  ],
  [
    [
      'registration',
      (map, signedIn) => ({
        ...taskItemFromJson(map, '去完成'),
        label: text(map, 'label') || '注册即送会员',
        description: signedIn ? '已完成' : '',
        completed: signedIn,
      }),
    ],
    ['real_name', plain('去认证')],
  ],
  [
    ['continuous_login_7_days', counted('', 7)],
    ['phone_calls', counted('去找货', 5)],
    ['submit_load_feedback_5_times', counted('去找货', 5)],
    ['share_poster_to_moment_3_times', counted('去分享', 3)],
  ],
  [
    ['add_vehicle', plain('去添加')],
    ['driver_license', plain('去上传')],
    ['vehicle_license', plain('去上传')],
  ],
];

/** The rows in their fixed groups; only the tasks present, empty groups dropped, unknown types left out. */
export function buildTaskGroups(tasks: readonly TaskMap[], signedIn: boolean): TaskItem[][] {
  return GROUPS.map((group) =>
    group.flatMap(([type, row]) => {
      const map = findTask(tasks, type);
      return map ? [row(map, signedIn)] : [];
    }),
  ).filter((group) => group.length > 0);
}

/** Each item copied as a text-keyed map; anything but a list is no tasks. */
export function readTaskList(value: unknown): TaskMap[] {
  return Array.isArray(value) ? value.map((item) => (isJsonMap(item) ? { ...item } : {})) : [];
}

/** The cached tasks; null when there is nothing usable (no text, bad JSON, not a list, an item not a map). */
export function decodeCachedTasks(stored: string | null | undefined): TaskMap[] | null {
  if (!stored) return null;
  try {
    const value: unknown = JSON.parse(stored);
    if (!Array.isArray(value) || !value.every(isJsonMap)) return null;
    return value.map((item) => ({ ...item }));
  } catch {
    return null;
  }
}

export const BANNER_HEIGHT = 280;

/** The pinned header's white: clear over the banner, fully white once the banner is under it. */
export function headerOpacity(scrollOffset: number, headerHeight: number): number {
  if (scrollOffset <= 10) return 0;
  const value = (scrollOffset - 10) / Math.max(1, 0.9 * (BANNER_HEIGHT - headerHeight));
  return Math.min(1, Math.max(0, value));
}

/** The rewards are handed out together on 30 May 2026; the notice goes at local midnight. */
const NOTICE_UNTIL = new Date(2026, 4, 30, 0, 0, 0).getTime();
export const noticeShown = (now: number): boolean => now < NOTICE_UNTIL;
export const NOTICE_TEXT = '现在做任务，5月30日统一发放会员奖励';

/** How many of the progress bar's segments are coloured. */
export const filledSegments = (current: number, target: number): number =>
  Math.max(0, Math.min(current, target));

/**
 * Past this many segments each one would be thinner than its gap; a larger target from the backend
 * is drawn on this many, filled in proportion (and only full when the task is).
 */
export const MAX_SEGMENTS = 50;

/** The segments the bar draws for `current` of `target`, and how many of them are coloured. */
export function progressSegments(current: number, target: number): { count: number; filled: number } {
  const filled = filledSegments(current, target);
  if (target <= MAX_SEGMENTS) return { count: Math.max(0, target), filled };
  return { count: MAX_SEGMENTS, filled: Math.floor((filled / target) * MAX_SEGMENTS) };
}
