/*
 * Turns station calls into typed results: lists go through `pageFrom`, the profile through its own
 * parser, and the follow and like toggles hand back the raw answer map. Nothing is cached or
 * caught here, so a failed request or a parser's throw reaches the caller as a rejection.
 */
import type { PageResult } from '@/app_core_kit/paged';
import { ApiService } from '@/core/api';
import { FormatError, isJsonMap, optInt, optList } from '@/core/json';
import { Load, loadAnswerOptions } from '@/core/load';
import { BlockedStation, FollowedStation, LoadFeedback, StationProfile } from './models';

export const STATION_PAGE_SIZE = 10;

/** A paged `data` {"total", "list"}: a total of 0 and an empty list when absent. */
function pageFrom<T>(data: unknown, parse: (item: unknown) => T): PageResult<T> {
  // Data that is no map is an error, while a map without "list" is an empty page. A throw from
  // `parse` fails the whole page; no item is skipped.
  if (!isJsonMap(data)) throw new FormatError('data', '对象');
  return { total: optInt(data, 'total') ?? 0, list: (optList(data, 'list') ?? []).map(parse) };
}

/** Follows or unfollows a station; the answer's "is_followed" is the state after the toggle. */
export async function toggleFollowStation(stationUuid: string): Promise<Record<string, unknown>> {
  // No wanted state is sent, so a repeated call may undo the first; callers should go by the
  // answer.
  const data = await ApiService.post<unknown>('/customer/followed-station/toggle', {
    station_uuid: stationUuid,
  });
  // An answer that is no map becomes `{}`, so "is_followed" can be missing.
  return isJsonMap(data) ? data : {};
}

/** Blocks or unblocks a station. */
export async function setStationBlocked(blocked: boolean, stationUuid: string): Promise<void> {
  // Unlike the follow toggle, this sends the wanted state along.
  await ApiService.post<unknown>('/customer/blocked-station/toggle', {
    station_uuid: stationUuid,
    is_blocked: blocked,
  });
}

export async function fetchStationProfile(stationUuid: string): Promise<StationProfile> {
  const data = await ApiService.get<unknown>('/customer/station/profile', { station_uuid: stationUuid });
  return StationProfile.fromJson(data);
}

/** The station's loads, newest first, those taken off the shelf included. */
export async function fetchStationLoads(stationUuid: string, page: number): Promise<PageResult<Load>> {
  const data = await ApiService.get<unknown>(
    '/customer/loads',
    {
      station_uuid: stationUuid,
      page_index: page,
      page_size: STATION_PAGE_SIZE,
      order_by: 'time',
      include_disabled: true,
    },
    loadAnswerOptions,
  );
  // One moment for the whole page, so its loads are all parsed against the same time.
  const now = new Date();
  // Wrapped because `map` would pass the index as the second argument of `Load.fromJson`.
  return pageFrom(data, (item) => Load.fromJson(item, null, now));
}

export async function fetchStationFeedbacks(
  stationUuid: string,
  page: number,
): Promise<PageResult<LoadFeedback>> {
  const data = await ApiService.get<unknown>('/customer/load-feedbacks', {
    station_uuid: stationUuid,
    page_index: page,
    page_size: STATION_PAGE_SIZE,
  });
  // Passed without its class, so `fromJson` must not rely on `this`.
  return pageFrom(data, LoadFeedback.fromJson);
}

/** Likes or unlikes (the server decides); the answer holds "is_liked" and "like_count". */
export async function likeLoadFeedback(feedbackUuid: string): Promise<Record<string, unknown>> {
  const data = await ApiService.post<unknown>('/customer/load-feedback/like', {
    load_feedback_uuid: feedbackUuid,
  });
  return isJsonMap(data) ? data : {};
}

/**
 * An empty keyword is left out of the query; one of blanks is sent as it is, since nothing is
 * trimmed here.
 */
const listQuery = (keyword: string, pageIndex: number) => ({
  page_index: pageIndex,
  page_size: STATION_PAGE_SIZE,
  ...(keyword ? { keyword } : {}),
});

export async function fetchFollowedStations(
  keyword: string,
  pageIndex: number,
): Promise<PageResult<FollowedStation>> {
  const data = await ApiService.get<unknown>('/customer/followed-stations', listQuery(keyword, pageIndex));
  return pageFrom(data, FollowedStation.fromJson);
}

export async function fetchBlockedStations(
  keyword: string,
  pageIndex: number,
): Promise<PageResult<BlockedStation>> {
  const data = await ApiService.get<unknown>('/customer/blocked-stations', listQuery(keyword, pageIndex));
  return pageFrom(data, BlockedStation.fromJson);
}
