import { navigateToRoute } from '@/app_core_kit/navigator';
import { Routes } from '@/app_core_kit/routes';

type PlainRoute = (typeof Routes)[
  | 'noticeList'
  | 'violationNotice'
  | 'feedBack'
  | 'setting'
  | 'userIdDoc'
  | 'vehicleList'
  | 'blockedStation'
  | 'followedStation'
  | 'customerService'
  | 'taskCenter'
  | 'login'];
import { Session } from '@/core/session';
import { ownEntry } from '@/app_core_kit/format';

export interface MeMenuItem {
  title: string;
  image: string;
}

export interface MeMenuGroup {
  groupTitle: string;
  items: readonly MeMenuItem[];
}

export const TASK_CENTER_TITLE = '任务中心';
export const MESSAGES_TITLE = '我的消息';
const SETTINGS_TITLE = '设置';

export const meMenuGroups: readonly MeMenuGroup[] = [
  {
    groupTitle: '常用功能',
    items: [
      { title: '我的证件', image: 'assets/images/my/me-user-id-doc.png' },
      { title: '我的车辆', image: 'assets/images/my/me-vehicle.png' },
      { title: '我的关注', image: 'assets/images/my/me-follow-list.png' },
      { title: MESSAGES_TITLE, image: 'assets/images/my/me-message.png' },
      { title: TASK_CENTER_TITLE, image: 'assets/images/my/me-task-center.png' },
    ],
  },
  {
    groupTitle: '更多',
    items: [
      { title: '曝光台', image: 'assets/images/my/me-violation-report.png' },
      { title: '黑名单', image: 'assets/images/my/me-black-list.png' },
      { title: '意见反馈', image: 'assets/images/my/me-feedback.png' },
      { title: '客户服务', image: 'assets/images/my/me-customer-service.png' },
      { title: SETTINGS_TITLE, image: 'assets/images/my/me-settings.png' },
    ],
  },
];

// Entries open pages without arguments.
const routeByTitle: Readonly<Record<string, PlainRoute>> = {
  [MESSAGES_TITLE]: Routes.noticeList,
  曝光台: Routes.violationNotice,
  意见反馈: Routes.feedBack,
  [SETTINGS_TITLE]: Routes.setting,
  我的证件: Routes.userIdDoc,
  我的车辆: Routes.vehicleList,
  黑名单: Routes.blockedStation,
  我的关注: Routes.followedStation,
  客户服务: Routes.customerService,
  [TASK_CENTER_TITLE]: Routes.taskCenter,
};

/** The group's entries as shown: the task center only while it is switched on. */
export function visibleMenuItems(group: MeMenuGroup, taskCenterEnabled: boolean): readonly MeMenuItem[] {
  return taskCenterEnabled ? group.items : group.items.filter((item) => item.title !== TASK_CENTER_TITLE);
}

/** Where an entry leads: signed out, every entry but 设置 asks for the login first. */
export function meMenuRoute(title: string, signedIn: boolean): PlainRoute | undefined {
  if (!signedIn && title !== SETTINGS_TITLE) return Routes.login;
  return ownEntry(routeByTitle, title);
}

export function openMeMenuItem(title: string): void {
  const route = meMenuRoute(title, Session.isLoggedIn());
  if (route) void navigateToRoute(route);
}
