import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import {
  PUSH_EVENT_NAMES,
  type LoadNotification,
  type PushEvent,
  type PushExtrasCall,
  type PushPort,
  type PushSetUpOptions,
} from './types';

/** The push vendor's client, wrapped by a plugin whose Android half lives in the Android project. */
export interface PushClientPlugin {
  setAuth(options: { enable: boolean }): Promise<void>;
  setup(options: PushSetUpOptions): Promise<void>;
  applyPushAuthority(): Promise<void>;
  getRegistrationID(): Promise<{ registrationId?: string | null }>;
  clearAllNotifications(): Promise<void>;
  setBadge(options: { badge: number }): Promise<void>;
  addListener(eventName: string, listener: (event: PushEvent) => void): Promise<PluginListenerHandle>;
}

/** The app's own native side of the push-extras channel: launch extras and background taps. */
export interface PushExtrasPlugin {
  getLaunchNotificationExtras(): Promise<{ extras?: unknown }>;
  addListener(
    eventName: 'onNotificationOpened',
    listener: (event: { extras?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

/** What the adapter uses of `@capacitor/local-notifications`. */
export type LocalNotificationsApi = Pick<typeof LocalNotifications, 'schedule' | 'addListener'>;

export interface NativePushPlugins {
  client: PushClientPlugin;
  extras: PushExtrasPlugin;
  local: LocalNotificationsApi;
}

const defaultPlugins = (): NativePushPlugins => ({
  client: registerPlugin<PushClientPlugin>('PushClient'),
  extras: registerPlugin<PushExtrasPlugin>('PushExtras'),
  local: LocalNotifications,
});

// Local notification ids are 32-bit integers; one per posted notification.
let nextNotificationId = Math.floor(Date.now() / 1000) % 1_000_000_000;

/**
 * The Android shell: the vendor client for registration and delivery, the app's own channel for the
 * notification that started the app and for taps in the background, and local notifications for the
 * tray entries the app posts itself (their taps come back as "onNotificationOpened").
 */
export function nativePush(plugins: NativePushPlugins = defaultPlugins()): PushPort {
  const { client, extras, local } = plugins;
  let callHandler: ((call: PushExtrasCall) => void) | null = null;
  let listening = false;
  const deliver = (call: PushExtrasCall) => callHandler?.(call);

  function listenOnce() {
    if (listening) return;
    listening = true;
    void extras.addListener('onNotificationOpened', (event) =>
      deliver({ method: 'onNotificationOpened', argument: event?.extras ?? null }),
    );
    void local.addListener('localNotificationActionPerformed', (action) =>
      deliver({ method: 'onNotificationOpened', argument: action.notification?.extra ?? null }),
    );
  }

  return {
    setAuth: (enable) => client.setAuth({ enable }),
    addEventHandlers(handlers) {
      for (const name of PUSH_EVENT_NAMES) void client.addListener(name, (event) => handlers[name](event));
    },
    setUp: (options) => client.setup(options),
    applyPushAuthority: () => client.applyPushAuthority(),
    async getRegistrationId() {
      const answer = await client.getRegistrationID();
      return answer?.registrationId ?? '';
    },
    clearAllNotifications: () => client.clearAllNotifications(),
    setBadge: (count) => client.setBadge({ badge: count }),
    setExtrasCallHandler(handler) {
      callHandler = handler;
      listenOnce();
    },
    async getLaunchNotificationExtras() {
      const answer = await extras.getLaunchNotificationExtras();
      return answer?.extras ?? null;
    },
    async showLoadNotification({ title, content, extras: data }: LoadNotification) {
      nextNotificationId = (nextNotificationId + 1) % 2_147_483_647;
      // Posted at once, so no exact alarm: asking for one opens the system's "Alarms & reminders"
      // screen on Android 12+ wherever the app may not set them (the default from Android 14).
      await local.schedule({
        notifications: [
          { id: nextNotificationId, title, body: content, extra: data, isExactNotification: false },
        ],
      });
    },
  };
}
