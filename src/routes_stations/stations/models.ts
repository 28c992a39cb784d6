/*
 * Turns the JSON of stations and load feedback into frozen, typed objects. Each parser first makes
 * sure through `asMap` that its input is an object, then reads it key by key, where most absent
 * keys get a default or stay undefined. A model's name is declared twice, as an interface and as a
 * const holding its functions, so one import serves as both type and value. Changes go through the
 * copy functions, which return a new frozen object and leave the old one as it was.
 */
import {
  FormatError,
  isJsonMap,
  optBool,
  optMap,
  optNumber,
  optText,
  reqText,
  type JsonMap,
} from '@/core/json';
import { AuthStatus, authStatusFromJson } from '@/core/user';

/** A JSON number with its fraction cut off; none when absent. */
function optTruncated(map: JsonMap, key: string): number | undefined {
  const value = optNumber(map, key);
  // Cuts toward zero: 3.9 gives 3 and -3.9 gives -3. The test is against undefined, so a real 0 is
  // passed on as 0.
  return value === undefined ? undefined : Math.trunc(value);
}

/** The "url" of the picture object under `key`; none when the object or its url is absent. */
function pictureUrl(map: JsonMap, key: string): string | undefined {
  const picture = optMap(map, key);
  return picture ? optText(picture, 'url') : undefined;
}

/**
 * Narrows unknown JSON to a map or throws; `what` names the part being parsed and 对象 the kind
 * expected there.
 */
const asMap = (json: unknown, what: string): JsonMap => {
  if (!isJsonMap(json)) throw new FormatError(what, '对象');
  return json;
};

export interface StationRuntimeFields {
  readonly loadsAmountThisWeek: number;
  readonly totalLoadsCount: number;
  readonly totalFeedbacksCount: number;
  readonly isFollowed: boolean;
  readonly isBlocked: boolean;
}

export interface StationProfile {
  readonly uuid: string;
  readonly name: string;
  readonly avatarUrl?: string;
  readonly verifyStatus: string;
  readonly realNameStatus?: AuthStatus;
  readonly ipLocation?: string;
  readonly creditScore: number;
  readonly runtimeFields: StationRuntimeFields;
}

export const StationRuntimeFields = {
  fromJson(json: unknown): StationRuntimeFields {
    // A null or undefined input counts as an empty object, which yields 0 for the counts and false
    // for both flags. Any other value that is not an object still throws.
    const map = asMap(json ?? {}, 'runtime_fields');
    return Object.freeze({
      loadsAmountThisWeek: optTruncated(map, 'loads_amount_this_week') ?? 0,
      totalLoadsCount: optTruncated(map, 'total_loads_count') ?? 0,
      totalFeedbacksCount: optTruncated(map, 'total_feedbacks_count') ?? 0,
      isFollowed: optBool(map, 'is_followed') ?? false,
      isBlocked: optBool(map, 'is_blocked') ?? false,
    });
  },
  /** `loadsAmountThisWeek` is always kept. */
  copy(
    fields: StationRuntimeFields,
    changes: Partial<Omit<StationRuntimeFields, 'loadsAmountThisWeek'>>,
  ): StationRuntimeFields {
    // Drops keys given as undefined, because spreading them would overwrite good values: with `{
    // isFollowed: true, isBlocked: undefined }` only `isFollowed` changes.
    const given = Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined));
    // The weekly count comes last so that it wins over `given`: the type forbids passing it, but a
    // wider object could still carry it at run time.
    return Object.freeze({ ...fields, ...given, loadsAmountThisWeek: fields.loadsAmountThisWeek });
  },
};

export const StationProfile = {
  /** Every key may be absent; a value of the wrong type fails the parse. */
  fromJson(json: unknown): StationProfile {
    const map = asMap(json, 'data');
    const realName = optText(map, 'real_name_status');
    // A missing uuid or name becomes empty text instead of failing, unlike the uuid of a list row.
    // The credit score keeps its fraction, while the counts are truncated.
    return Object.freeze({
      uuid: optText(map, 'uuid') ?? '',
      name: optText(map, 'name') ?? '',
      avatarUrl: pictureUrl(map, 'avatar'),
      verifyStatus: optText(map, 'verify_status') ?? '',
      realNameStatus: authStatusFromJson(realName),
      ipLocation: optText(map, 'ip_location'),
      creditScore: optNumber(map, 'credit_score') ?? 0,
      runtimeFields: StationRuntimeFields.fromJson(optMap(map, 'runtime_fields')),
    });
  },
  copyWithRuntimeFields(profile: StationProfile, runtimeFields: StationRuntimeFields): StationProfile {
    // The copy is shallow: it holds the very `runtimeFields` object passed in, so hand over a
    // frozen one, as `StationRuntimeFields.copy` returns.
    return Object.freeze({ ...profile, runtimeFields });
  },
};

/** One driver's feedback on a load of the station. */
export interface LoadFeedback {
  readonly uuid: string;
  readonly userAvatarUrl?: string;
  readonly userNickname: string;
  /** Whole stars, 0 to 5. */
  readonly rating: number;
  readonly ratingLabel?: string;
  readonly comment?: string;
  readonly createdAt?: string;
  readonly likeCount: number;
  readonly isLiked: boolean;
}

export const LoadFeedback = {
  fromJson(json: unknown): LoadFeedback {
    const map = asMap(json, 'list');
    // Truncated first and clamped to 0 to 5 below, so 4.9 gives 4, 7 gives 5 and -1 gives 0.
    const rating = optTruncated(map, 'rating') ?? 0;
    return Object.freeze({
      uuid: optText(map, 'uuid') ?? '',
      userAvatarUrl: pictureUrl(map, 'user_avatar'),
      userNickname: optText(map, 'user_nickname') ?? '匿名',
      rating: Math.min(5, Math.max(0, rating)),
      ratingLabel: optText(map, 'rating_label'),
      comment: optText(map, 'comment'),
      createdAt: optText(map, 'created_at'),
      likeCount: optTruncated(map, 'like_count') ?? 0,
      isLiked: optBool(map, 'is_liked') ?? false,
    });
  },
  // Both fields are required together, so a new like state cannot be set without its count. The
  // count is stored as given.
  copy(feedback: LoadFeedback, changes: { isLiked: boolean; likeCount: number }): LoadFeedback {
    return Object.freeze({ ...feedback, ...changes });
  },
};

/** A row of the followed list. */
export interface FollowedStation {
  readonly stationUuid: string;
  readonly name: string;
  readonly avatarUrl?: string;
  readonly verifyStatus: string;
  /**
   * The server's text as it came, not the `AuthStatus` that `StationProfile` holds; the followed
   * row compares it with 'verified'.
   */
  readonly realNameStatus: string;
  readonly loadsAmountThisWeek: number;
}

/** A row of the blocked list. */
export interface BlockedStation {
  readonly stationUuid: string;
  readonly name: string;
  readonly avatarUrl?: string;
}

/** The item's "station_uuid" (required) and its "station" object (an absent one counts as empty). */
function listItem(json: unknown): { stationUuid: string; station: JsonMap } {
  const item = asMap(json, 'list');
  // The uuid has no fallback because the list page uses it as the row's key and to remove the
  // station. An absent station object only leaves the row with its defaults.
  return { stationUuid: reqText(item, 'station_uuid'), station: optMap(item, 'station') ?? {} };
}

export const FollowedStation = {
  fromJson(json: unknown): FollowedStation {
    const { stationUuid, station } = listItem(json);
    // An absent object gives a weekly count of 0, so the row still parses.
    const runtime = optMap(station, 'runtime_fields') ?? {};
    return Object.freeze({
      stationUuid,
      name: optText(station, 'name') ?? '',
      avatarUrl: pictureUrl(station, 'avatar'),
      verifyStatus: optText(station, 'verify_status') ?? '',
      realNameStatus: optText(station, 'real_name_status') ?? '',
      loadsAmountThisWeek: optTruncated(runtime, 'loads_amount_this_week') ?? 0,
    });
  },
};

export const BlockedStation = {
  fromJson(json: unknown): BlockedStation {
    const { stationUuid, station } = listItem(json);
    return Object.freeze({
      stationUuid,
      name: optText(station, 'name') ?? '',
      avatarUrl: pictureUrl(station, 'avatar'),
    });
  },
};
