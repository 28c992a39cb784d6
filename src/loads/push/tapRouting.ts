import { heldByUnclosableDialog, navigateToRoute, preloadNamedPage } from '@/app_core_kit/navigator';
import { Routes } from '@/app_core_kit/routes';
import { debugLog } from '@/app_core_kit/log';
import { errorText } from '@/core/api';
import { fetchRouteSubscriptionByDistHash } from './api';
import { PushTargetType, isLoadType, pushText, type PushExtras } from './extras';
import { dismissPushBannerOf } from './pushBanner';

/** Notifications opened from the tray or at a cold start open their page after this delay. */
export const PUSH_TAP_DELAY_MS = 1000;
/** Two taps with the same key this close together open one page. */
export const PUSH_DEDUP_WINDOW_MS = 5000;

/** De-duplication key → time of the last accepted tap. */
const pushTapTimes = new Map<string, number>();

export function pushDedupKey(extras: PushExtras): string {
  return ['type', 'load_uuid', 'dist_hash', 'broadcast_message_uuid']
    .map((key) => pushText(extras, key) ?? '')
    .join('|');
}

/**
 * An id as a route argument. A text or a number (its text) passes; anything else is handed on as it
 * came, so the route's argument reader rejects it and the not-found page opens.
 */
function idArgument(extras: PushExtras, key: string): unknown {
  const value = extras[key];
  return typeof value === 'number' || typeof value === 'bigint' ? String(value) : value;
}

// Arguments from outside are checked by the route's readers, so the name is taken as any text.
interface RouteTarget {
  name: string;
  args: Record<string, unknown>;
}

type PushTarget = RouteTarget | { distHash: string } | null;

function pushTarget(extras: PushExtras): PushTarget {
  const type = pushText(extras, 'type');
  const loadUuid = pushText(extras, 'load_uuid');
  const distHash = pushText(extras, 'dist_hash');
  const messageUuid = pushText(extras, 'broadcast_message_uuid');
  if (isLoadType(type) && loadUuid !== undefined) {
    return { name: Routes.dizorDetail, args: { uuid: idArgument(extras, 'load_uuid') } };
  }
  if (type === PushTargetType.routeSubscription && distHash !== undefined) return { distHash };
  if (type === PushTargetType.broadcastMessage && messageUuid !== undefined) {
    return {
      name: Routes.noticeDetail,
      args: { broadcast_message_uuid: idArgument(extras, 'broadcast_message_uuid') },
    };
  }
  return null;
}

/** The loads of the subscribed route that `distHash` names; none when the lookup fails. */
async function routeOfDistHash(distHash: string): Promise<RouteTarget | null> {
  try {
    const route = await fetchRouteSubscriptionByDistHash(distHash);
    return {
      name: Routes.subscribeLineDetail,
      args: {
        uuidStr: `${route.originCode},${route.destinationCode}`,
        title: `${route.originText}-${route.destinationText}`,
      },
    };
  } catch (error) {
    debugLog('fetchRouteSubscriptionByDistHash error: ', errorText(error));
    return null;
  }
}

function open(target: RouteTarget | null): void {
  if (!target) return;
  if (heldByUnclosableDialog()) {
    debugLog('push target not opened over a dialog that must stay: ', target.name);
    return;
  }
  try {
    void navigateToRoute(target.name, target.args);
  } catch (error) {
    debugLog('push navigation failed: ', error);
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The one road from a tapped push (tray, cold start, in-app banner) to a page: a tap already
 * accepted within 5 s is dropped; otherwise its target opens after `delayMs`.
 */
export function routePushTap(extras: PushExtras, delayMs = 0): void {
  if (Object.keys(extras).length === 0) {
    debugLog('push extras is empty, skip navigation');
    return;
  }
  const key = pushDedupKey(extras);
  // The banner of this push, shown alongside its tray notification, would stay over the page it opens.
  dismissPushBannerOf(key);
  const now = Date.now();
  const last = pushTapTimes.get(key);
  // A tap stored "in the future" (the clock was put back since) is no duplicate: it would block for hours.
  if (last !== undefined && now >= last && now - last < PUSH_DEDUP_WINDOW_MS) {
    debugLog('push duplicate ignored: ', key);
    return;
  }
  pushTapTimes.set(key, now);
  for (const [k, time] of pushTapTimes)
    if (now - time > PUSH_DEDUP_WINDOW_MS || time > now) pushTapTimes.delete(k);

  const target = pushTarget(extras);
  if (!target) return;
  if ('distHash' in target) {
    // The lookup travels during the delay, and the page's code alongside it.
    preloadNamedPage(Routes.subscribeLineDetail);
    const route = routeOfDistHash(target.distHash);
    void Promise.all([route, wait(delayMs)]).then(([found]) => open(found));
  } else if (delayMs > 0) {
    setTimeout(() => open(target), delayMs);
  } else {
    open(target);
  }
}

export function resetPushTapsForTests(): void {
  pushTapTimes.clear();
}
