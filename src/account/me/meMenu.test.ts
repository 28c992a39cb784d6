import { describe, expect, it } from 'vitest';
import { meMenuGroups, meMenuRoute, visibleMenuItems } from './meMenu';

describe('Me tab entries', () => {
  it.each([
    ['我的证件', '/userIdDoc'],
    ['我的车辆', '/vehicleList'],
    ['我的关注', '/followedStation'],
    ['我的消息', '/noticeList'],
    ['任务中心', '/taskCenter'],
    ['曝光台', '/violationNotice'],
    ['黑名单', '/blockedStation'],
    ['意见反馈', '/feedBack'],
    ['客户服务', '/customerService'],
    ['设置', '/setting'],
  ])('%s opens %s signed in; signed out only 设置 skips the login', (title, route) => {
    expect(meMenuRoute(title, true)).toBe(route);
    expect(meMenuRoute(title, false)).toBe(title === '设置' ? '/setting' : '/login');
  });

  it('an unknown title opens nothing', () => {
    expect(meMenuRoute('toString', true)).toBeUndefined();
  });

  it('with the task center off the first group has four entries and the second keeps five', () => {
    const [first, second] = meMenuGroups;
    expect(visibleMenuItems(first, false).map((i) => i.title)).toEqual([
      '我的证件',
      '我的车辆',
      '我的关注',
      '我的消息',
    ]);
    expect(visibleMenuItems(second, false)).toHaveLength(5);
  });
});
