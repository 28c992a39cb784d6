import { debugLog } from '@/app_core_kit/log';
import { errorText } from '@/core/api';
import { platform } from '@/platform';
import { fetchLoadDistance } from '../detail/api';
import { eventExtras, isLoadType, normalizePushExtras, pushText, type PushExtras } from './extras';
import { isAppInForeground } from './lifecycle';
import { showPushBanner } from './pushBanner';
import { pushDedupKey, routePushTap } from './tapRouting';

/** A custom message: a banner in the foreground, a tray notification posted by the app otherwise. */
export function onPushMessage(value: unknown): void {
  const event = normalizePushExtras(value);
  const text = pushText(event, 'message') || pushText(event, 'content');
  if (!text) return;
  const title = pushText(event, 'alert') ?? '';
  const extras = eventExtras(event);
  const type = pushText(extras, 'type');
  if (!isLoadType(type)) return;
  if (isAppInForeground()) showLoadPushBanner(extras, type);
  else showNativeLoadNotification(text, extras, title);
}

/** A notification the push client posted itself: a load notification also gets the banner. */
export function onPushNotification(value: unknown): void {
  const extras = eventExtras(normalizePushExtras(value));
  const type = pushText(extras, 'type');
  if (isLoadType(type)) showLoadPushBanner(extras, type);
}

/** The banner's texts and distance; a tap on it routes like a tapped notification, at once. */
export function showLoadPushBanner(extras: PushExtras, type: string): void {
  const loadUuid = pushText(extras, 'load_uuid');
  const distance = loadUuid
    ? fetchLoadDistance(loadUuid).then(
        (answer) => answer.distance,
        (error: unknown) => {
          debugLog('fetchLoadDistance error: ', errorText(error));
          return null;
        },
      )
    : undefined;
  showPushBanner(
    type,
    pushText(extras, 'origin') ?? '',
    pushText(extras, 'destination') ?? '',
    distance,
    () => routePushTap(extras),
    pushDedupKey(extras),
  );
}

/** Asks the native side to post the notification; not awaited, its answer ignored. */
export function showNativeLoadNotification(content: string, extras: PushExtras, title: string): void {
  const texts: Record<string, string> = {};
  for (const key of Object.keys(extras)) texts[key] = pushText(extras, key) ?? '';
  platform()
    .push.showLoadNotification({ title, content, extras: texts })
    .catch((error: unknown) => debugLog('showLoadNotification error: ', error));
}
