import {
  FormatError,
  type JsonMap,
  optBool,
  optInt,
  optMap,
  optNonEmptyText,
  optNumber,
  optText,
} from '@/core/json';
import { FileRef } from './FileRef';
import { ownEntry, serverTimeFields } from '@/app_core_kit/format';

export enum MemberStatus {
  none = 'none',
  expired = 'expired',
  trial = 'trial',
  active = 'active',
}

export const memberStatusText = (status: MemberStatus): string => `MemberStatus.${status}`;

export enum AuthStatus {
  underReview = 'underReview',
  verified = 'verified',
  rejected = 'rejected',
}

export const authStatusText = (status: AuthStatus): string => `AuthStatus.${status}`;

const authStatusByJson: Readonly<Record<string, AuthStatus>> = {
  under_review: AuthStatus.underReview,
  verified: AuthStatus.verified,
  rejected: AuthStatus.rejected,
};

/** A verification state as the backend writes it ("under_review"); undefined for any other text. */
export const authStatusFromJson = (text: unknown): AuthStatus | undefined => ownEntry(authStatusByJson, text);

const jsonByAuthStatus: Record<AuthStatus, string> = {
  [AuthStatus.underReview]: 'under_review',
  [AuthStatus.verified]: 'verified',
  [AuthStatus.rejected]: 'rejected',
};

/** The real-name verification state; its texts are kept as they come. */
export interface RealNameProfile {
  name?: string;
  idCardNumber?: string;
  idCardFacePicUuid?: string;
  idCardEmblemPicUuid?: string;
  status?: AuthStatus;
  remark?: string;
  idCardFacePic?: FileRef;
  idCardEmblemPic?: FileRef;
}

const optFile = (map: JsonMap, key: string): FileRef | undefined => {
  const file = optMap(map, key);
  return file === undefined ? undefined : FileRef.fromJson(file);
};

const fileJson = (file: FileRef | undefined): JsonMap | null => (file ? FileRef.toJson(file) : null);

export const RealNameProfile = {
  fromJson(map: JsonMap): RealNameProfile {
    const status = optText(map, 'status');
    return {
      name: optText(map, 'name'),
      idCardNumber: optText(map, 'id_card_number'),
      idCardFacePicUuid: optText(map, 'id_card_face_pic_uuid'),
      idCardEmblemPicUuid: optText(map, 'id_card_emblem_pic_uuid'),
      status: authStatusFromJson(status),
      remark: optText(map, 'remark'),
      idCardFacePic: optFile(map, 'id_card_face_pic'),
      idCardEmblemPic: optFile(map, 'id_card_emblem_pic'),
    };
  },
  toJson(profile: RealNameProfile): JsonMap {
    return {
      name: profile.name ?? null,
      status: profile.status ? jsonByAuthStatus[profile.status] : null,
      remark: profile.remark ?? null,
      id_card_number: profile.idCardNumber ?? null,
      id_card_face_pic_uuid: profile.idCardFacePicUuid ?? null,
      id_card_emblem_pic_uuid: profile.idCardEmblemPicUuid ?? null,
      id_card_face_pic: fileJson(profile.idCardFacePic),
      id_card_emblem_pic: fileJson(profile.idCardEmblemPic),
    };
  },
};

/** The signed-in driver, parsed from "/customer/user/me". Immutable once parsed. */
export interface UserProfile {
  readonly uuid: string;
  readonly type: string;
  readonly phone: string;
  /** "trial" marks a trial membership. */
  readonly vipType: string;
  readonly nickname?: string;
  /** As received, "yyyy-MM-dd HH:mm:ss" local time. */
  readonly vipEndTime?: string;
  /** Seconds left of the membership. */
  readonly vipEndTimeLeft: number;
  readonly longitude?: number;
  readonly latitude?: number;
  readonly accountStatus: string;
  readonly jpushRegisterId?: string;
  readonly wxOpenId?: string;
  readonly stationUuid?: string;
  readonly avatar?: FileRef;
  readonly realNameProfile?: RealNameProfile;
  readonly isFirstOrder: boolean;
  /** Derived against the clock at parse time. */
  readonly memberStatus: MemberStatus;
}

/** Reads "yyyy-MM-dd HH:mm:ss" as local time; none when the text does not match or names no real moment. */
export function parseVipEndTime(text: string): Date | undefined {
  const fields = serverTimeFields(text);
  if (!fields) return undefined;
  const [y, mo, d, h, mi, s] = fields;
  // An hour that the phone's zone skips reads as the local moment just after the gap.
  return new Date(y, mo - 1, d, h, mi, s);
}

/** The end moment itself still counts as a membership. */
export function deriveMemberStatus(
  vipEndTime: string | undefined,
  vipType: string,
  now: number,
): MemberStatus {
  if (!vipEndTime) return MemberStatus.none;
  const end = parseVipEndTime(vipEndTime);
  if (!end) throw new FormatError('vip_end_time', '时间（yyyy-MM-dd HH:mm:ss）');
  if (end.getTime() < now) return MemberStatus.expired;
  return vipType === 'trial' ? MemberStatus.trial : MemberStatus.active;
}

const nonZero = (value: number | undefined): number | undefined => (value === 0 ? undefined : value);

export const UserProfile = {
  /** Rejects a present value of the wrong JSON type, an incomplete file and an unreadable end time. */
  fromJson(map: JsonMap, now: number = Date.now()): UserProfile {
    const vipType = optText(map, 'vip_type') ?? '';
    const vipEndTime = optNonEmptyText(map, 'vip_end_time');
    const realName = optMap(map, 'real_name_profile');
    return {
      uuid: optText(map, 'uuid') ?? '',
      type: optText(map, 'type') ?? '',
      phone: optText(map, 'phone') ?? '',
      vipType,
      nickname: optNonEmptyText(map, 'nickname'),
      vipEndTime,
      vipEndTimeLeft: optInt(map, 'vip_end_time_left') ?? 0,
      longitude: nonZero(optNumber(map, 'last_longitude')),
      latitude: nonZero(optNumber(map, 'last_latitude')),
      accountStatus: optText(map, 'account_status') ?? '',
      jpushRegisterId: optNonEmptyText(map, 'jpush_register_id'),
      wxOpenId: optNonEmptyText(map, 'wx_open_id'),
      stationUuid: optNonEmptyText(map, 'station_uuid'),
      avatar: optFile(map, 'avatar'),
      realNameProfile: realName === undefined ? undefined : RealNameProfile.fromJson(realName),
      isFirstOrder: optBool(map, 'is_first_order') ?? true,
      memberStatus: deriveMemberStatus(vipEndTime, vipType, now),
    };
  },

  /** The map form, keys in the backend's order; the member status is derived again on parse. */
  toJson(user: UserProfile): JsonMap {
    return {
      uuid: user.uuid,
      type: user.type,
      phone: user.phone,
      avatar: fileJson(user.avatar),
      nickname: user.nickname ?? null,
      vip_type: user.vipType,
      vip_end_time: user.vipEndTime ?? null,
      vip_end_time_left: user.vipEndTimeLeft,
      last_longitude: user.longitude ?? null,
      last_latitude: user.latitude ?? null,
      account_status: user.accountStatus,
      jpush_register_id: user.jpushRegisterId ?? null,
      wx_open_id: user.wxOpenId ?? null,
      station_uuid: user.stationUuid ?? null,
      real_name_profile: user.realNameProfile ? RealNameProfile.toJson(user.realNameProfile) : null,
      is_first_order: user.isFirstOrder,
    };
  },
};
