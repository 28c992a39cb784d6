// Seeded feedback that drivers left on the loads of each station: some stations have none, some fewer
// than the ten a rating needs, some several pages. Deterministic for a station and a clock.
import { chinaDateTime, seededRandom, type FixtureStation } from './loads';
import { pngPicture } from './pngImage';

export interface FixtureFeedback {
  uuid: string;
  stationUuid: string;
  user_avatar: { url: string } | null;
  user_nickname: string | null;
  rating: number;
  rating_label: string | null;
  comment: string | null;
  created_at: string;
  like_count: number;
  is_liked: boolean;
}

const counts = [0, 4, 9, 12, 23, 10, 31];
// Every third driver has a profile picture; the others show the placeholder.
const avatars = ['#5C8DF6', '#F2994A', '#27AE60'].map((colour) => ({ url: pngPicture(40, colour) }));
const nicknames = ['老王跑车', '李师傅', '张哥物流', '赵记运输', '陈师傅', '刘大车', '黄河司机', null];
const labels: Record<number, string[]> = {
  5: ['非常满意', '货主靠谱'],
  4: ['满意', '装车快'],
  3: ['一般'],
  2: ['不太满意'],
  1: ['很差'],
};
const comments = [
  '货主人很好，装车快，结账爽快。',
  '信息真实，到了就装，没有压车。',
  '路线清楚，手续齐全，下次还拉。',
  '等了两个小时才装车，其他还行。',
  '运费当天结清，推荐。',
  '牲口健康，卸货顺利。',
  '',
  null,
];

function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** The feedback of one station at the clock `now`, newest first. */
export function seedStationFeedbacks(station: FixtureStation, index: number, now: number): FixtureFeedback[] {
  const random = seededRandom(hashOf(station.uuid));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const count = counts[index % counts.length];
  const list: FixtureFeedback[] = [];
  for (let i = 0; i < count; i += 1) {
    const rating = random() < 0.7 ? 5 : pick([4, 4, 3, 2, 1]);
    const nickname = pick(nicknames);
    list.push({
      uuid: `fb-${station.uuid.slice(0, 8)}-${String(i + 1).padStart(2, '0')}`,
      stationUuid: station.uuid,
      user_avatar: i % 3 === 0 ? avatars[(i / 3) % avatars.length] : null,
      user_nickname: nickname,
      rating,
      rating_label: random() < 0.8 ? pick(labels[rating]) : null,
      comment: pick(comments),
      created_at: chinaDateTime(now - (i * 26 + Math.floor(random() * 20)) * 3_600_000),
      like_count: Math.floor(random() * 12),
      is_liked: false,
    });
  }
  return list;
}
