import { debugLog } from '@/app_core_kit/log';
import { settings } from '@/app_core_kit/settings';
import { EnvironmentType, currentEnvironment } from '@/app_core_kit/environment/EnvironmentConfig';
import { errorText } from '@/core/api';
import { isJsonObject } from '@/app_core_kit/http';
import {
  PUSH_EVENT_NAMES,
  platform,
  type PushEventHandlers,
  type PushExtrasCall,
  type PushPort,
} from '@/platform';
import { uploadPushRegistrationId } from './api';
import { eventExtras, normalizePushExtras } from './extras';
import { observePushLifecycle } from './lifecycle';
import { onPushMessage, onPushNotification } from './reception';
import { PUSH_TAP_DELAY_MS, routePushTap } from './tapRouting';
import { Session } from '@/core/session';

/** After the set-up, the notification that started the app is asked for once, after this wait. */
export const LAUNCH_CHECK_DELAY_MS = 2000;

// The push client once set up; never released.
let client: PushPort | null = null;

const logFailure = (step: string) => (error: unknown) => debugLog(`${step} error: `, error);

function eventHandlers(): PushEventHandlers {
  const handlers = {} as PushEventHandlers;
  for (const name of PUSH_EVENT_NAMES) handlers[name] = (event) => debugLog(`${name}:`, event);
  const logged = (name: keyof PushEventHandlers, then: (event: Record<string, unknown>) => void) => {
    handlers[name] = (event) => {
      debugLog(`${name}:`, event);
      then(event);
    };
  };
  logged('onOpenNotification', (event) =>
    routePushTap(eventExtras(normalizePushExtras(event)), PUSH_TAP_DELAY_MS),
  );
  logged('onReceiveMessage', onPushMessage);
  logged('onReceiveNotification', onPushNotification);
  return handlers;
}

function onExtrasCall(call: PushExtrasCall): void {
  if (call.method !== 'onNotificationOpened') return;
  const extras = normalizePushExtras(call.argument);
  debugLog('onNotificationOpened (Android background): ', extras);
  routePushTap(extras, PUSH_TAP_DELAY_MS);
}

async function checkLaunchExtras(push: PushPort): Promise<void> {
  try {
    const answer = await push.getLaunchNotificationExtras();
    if (!isJsonObject(answer) || Object.keys(answer).length === 0) return;
    const extras = normalizePushExtras(answer);
    debugLog('getLaunchNotificationExtras (Android cold start): ', extras);
    routePushTap(extras, PUSH_TAP_DELAY_MS);
  } catch (error) {
    debugLog('getLaunchNotificationExtras error: ', error);
  }
}

async function runSetUp(push: PushPort): Promise<void> {
  await push.setAuth(true).catch(logFailure('setAuth'));
  push.addEventHandlers(eventHandlers());
  const production = currentEnvironment() === EnvironmentType.prod;
  await push
    .setUp({ appKey: settings.pushAppKey, channel: '', production, debug: !production })
    .catch(logFailure('setup'));
  await push.applyPushAuthority().catch(logFailure('applyPushAuthority'));
  void reportPushRegistrationId();
  push.setExtrasCallHandler(onExtrasCall);
  setTimeout(() => void checkLaunchExtras(push), LAUNCH_CHECK_DELAY_MS);
}

/** Sets the push client up, at most once per process (after a stored user or privacy consent). */
export function setUpPush(): void {
  if (client) return;
  observePushLifecycle();
  client = platform().push;
  void runSetUp(client);
}

/**
 * Uploads the registration id while a user is signed in (an empty id too). Before the set-up it does
 * nothing: the set-up reports the id itself. Failures are only logged; nothing is retried.
 */
export async function reportPushRegistrationId(): Promise<void> {
  const push = client;
  if (!push) return;
  let id: string;
  try {
    id = await push.getRegistrationId();
  } catch (error) {
    debugLog('getRegistrationID error: ', error);
    return;
  }
  debugLog('getRegistrationID:', id);
  if (!Session.currentUser()) return;
  try {
    await uploadPushRegistrationId(id);
  } catch (error) {
    debugLog('uploadPushRegistrationId error: ', errorText(error));
  }
}

/** Clears the app's notifications, then the badge; nothing before the set-up. */
export async function clearPushNotifications(): Promise<void> {
  const push = client;
  if (!push) return;
  await push.clearAllNotifications().catch(logFailure('clearAllNotifications'));
  await push.setBadge(0).catch(logFailure('setBadge'));
}

export function resetPushSetUpForTests(): void {
  client = null;
}
