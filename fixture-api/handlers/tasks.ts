/*
 * Answers the task center overview for a signed-in driver. Two tasks depend on what the driver did
 * elsewhere in the fixture: poster shares come from the share reports and vehicles from the
 * vehicle fixture. Both are counted anew on each request, so a new report shows at the next call
 * and a reset of the reports takes the progress back to 0. The other tasks are the same for
 * everyone.
 */
import { http } from 'msw';
import { ok } from '../envelope';
import { shareReports } from './share';
import { authUser, signedOut } from './user';
import { fixtureVehicles } from './vehicles';

/** The task list the overview answers for every driver; the poster and vehicle tasks follow the driver's own. */
export function fixtureTasks(posterShares = 0, vehicles = 0) {
  // Builds new objects on each call, so a caller may change the result without affecting later
  // ones. The share count is not capped: 5 shares give a completed task with current 5 and target
  // 3.
  return [
    {
      task_type: 'invite_friend',
      label: '邀请好友',
      description: '每邀请 1 位好友注册得 7 天会员',
      reward_days: 7,
      is_completed: false,
    },
    {
      task_type: 'registration',
      label: '注册即送会员',
      description: '',
      reward_days: 3,
      is_completed: false,
    },
    {
      task_type: 'real_name',
      label: '实名认证',
      description: '完成实名认证',
      reward_days: 3,
      is_completed: false,
    },
    {
      task_type: 'continuous_login_7_days',
      label: '连续登录 7 天',
      description: '',
      reward_days: 7,
      is_completed: false,
      progress: { current: 2, target: 7 },
    },
    {
      task_type: 'phone_calls',
      label: '拨打货主电话',
      description: '',
      reward_days: 1,
      is_completed: false,
      progress: { current: 1 },
    },
    {
      task_type: 'submit_load_feedback_5_times',
      label: '货源反馈 5 次',
      description: '',
      reward_days: 0,
      is_completed: false,
    },
    {
      task_type: 'share_poster_to_moment_3_times',
      label: '分享海报到朋友圈',
      description: '',
      reward_days: 3,
      is_completed: posterShares >= 3,
      progress: { current: posterShares, target: 3 },
    },
    {
      task_type: 'add_vehicle',
      label: '添加车辆',
      description: '添加一辆常用车辆',
      reward_days: 2,
      is_completed: vehicles > 0,
    },
    {
      task_type: 'driver_license',
      label: '上传驾驶证',
      description: '上传驾驶证照片',
      reward_days: 2,
      is_completed: false,
    },
    // Sent without a reward: the row shows no star.
    { task_type: 'vehicle_license', label: '上传行驶证', description: '上传行驶证照片', is_completed: false },
    {
      task_type: 'weekly_lottery',
      label: '每周抽奖',
      description: '不在列表中的任务不显示',
      reward_days: 1,
      is_completed: false,
    },
  ];
}

export const taskHandlers = [
  http.get('*/customer/task-center/overview', ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    // Both conditions must hold: a poster sent to a friend or a mini-app shared to moments does
    // not count.
    const posterShares = shareReports().filter(
      (r) => r.userUuid === user.uuid && r.share_content === 'poster' && r.share_target === 'moment',
    ).length;
    // The two day totals are constants and do not follow from the tasks listed below them.
    return ok({
      total_reward_days: 12,
      invite_reward_days: 21,
      tasks: fixtureTasks(posterShares, fixtureVehicles(user.uuid).length),
    });
  }),
];
