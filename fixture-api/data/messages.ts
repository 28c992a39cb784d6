/*
 * Builds a message list of three hand-written entries followed by eleven generated ones. Texts and
 * uuids are fixed, while the times count back from the clock at the moment of the call. Each call
 * creates new objects, so marking a message as read in one list leaves other lists alone.
 */
import dayjs from 'dayjs';
import { HOSTILE_HTML } from './hostile';

export interface FixtureMessage {
  uuid: string;
  title: string;
  content: string;
  created_at: string;
  read_at: string | null;
  /** The file of the cover; the answer gives it an address. */
  cover: { uuid: string; extension: string } | null;
  broadcast_message_uuid: string | null;
}

/** A broadcast that the seeded driver has received; its push names only this uuid. */
export const SEED_BROADCAST_UUID = 'bc-2f8e4a10-spring-festival';
export const HOSTILE_MESSAGE_UUID = 'msg-hostile-sample';
export const RICH_MESSAGE_UUID = 'msg-rich-0001';

/**
 * Works in the process's local time zone and fixes the seconds at 12: `at(1, 18, 5)` is yesterday
 * at 18:05:12.
 */
const at = (daysAgo: number, hour: number, minute: number) =>
  dayjs().subtract(daysAgo, 'day').hour(hour).minute(minute).second(12).format('YYYY-MM-DD HH:mm:ss');

const RICH_HTML = [
  '<h2>春运期间生猪运输须知</h2>',
  '<p>春节前后为生猪出栏高峰，请各位司机提前规划路线。</p>',
  '<h3>一、证件</h3>',
  '<p>请随车携带<strong>动物检疫合格证明</strong>和车辆备案表。</p>',
  '<h3>二、消毒</h3>',
  '<ul><li>装车前车厢清洗消毒</li><li>途中不随意停靠养殖场</li></ul>',
  '<p>祝大家一路平安！</p>',
].join('');

/** The seeded driver's messages, newest first: 14 of them, so the list has a second page. */
export function seedMessages(): FixtureMessage[] {
  const list: FixtureMessage[] = [
    {
      uuid: RICH_MESSAGE_UUID,
      title: '春运运输须知',
      content: RICH_HTML,
      created_at: at(0, 9, 30),
      read_at: null,
      cover: { uuid: 'seed-message-cover', extension: 'png' },
      broadcast_message_uuid: null,
    },
    {
      uuid: 'msg-broadcast-0001',
      title: '岚舟货源春节服务安排',
      content: '<p>春节期间客服热线正常值守，货源信息照常更新。</p>',
      created_at: at(1, 18, 5),
      read_at: null,
      cover: null,
      broadcast_message_uuid: SEED_BROADCAST_UUID,
    },
    {
      uuid: HOSTILE_MESSAGE_UUID,
      title: '账户安全提醒',
      content: HOSTILE_HTML,
      created_at: at(2, 11, 0),
      read_at: null,
      cover: null,
      broadcast_message_uuid: null,
    },
  ];
  const topics = ['会员到期提醒', '实名认证已通过', '新路线订阅成功', '举报处理结果', '意见反馈已回复'];
  // Starts three days back, after the entries for days 0 to 2, and goes one day further each
  // round, which keeps the newest-first order. Hours run from 8 to 17, so a `read_at` at 20:00 the
  // same day is later than `created_at`. Rounds 0, 3, 6 and 9 stay unread.
  for (let i = 0; i < 11; i++) {
    list.push({
      uuid: `msg-seed-${String(i + 1).padStart(4, '0')}`,
      title: topics[i % topics.length],
      content: `<p>这是第${i + 1}条通知的内容，请及时查看。</p>`,
      created_at: at(3 + i, 8 + (i % 10), (i * 7) % 60),
      read_at: i % 3 === 0 ? null : at(3 + i, 20, 0),
      cover: null,
      broadcast_message_uuid: null,
    });
  }
  return list;
}
