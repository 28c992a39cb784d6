/** The push client's events, by the names the app handles them under. */
export const PUSH_EVENT_NAMES = [
  'onCommandResult',
  'onConnected',
  'onInAppMessageClick',
  'onInAppMessageShow',
  'onNotifyButtonClick',
  'onNotifyMessageUnShow',
  'onOpenNotification',
  'onReceiveDeviceToken',
  'onReceiveMessage',
  'onReceiveNotification',
  'onReceiveNotificationAuthorization',
] as const;

export type PushEventName = (typeof PUSH_EVENT_NAMES)[number];

/** An event of the push client: a map such as {"message", "content", "alert", "extras"}. */
export type PushEvent = Record<string, unknown>;

export type PushEventHandlers = Record<PushEventName, (event: PushEvent) => void>;

export interface PushSetUpOptions {
  /** The push service's application key (a build setting). */
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** A call the app's own native side makes on the push-extras channel. */
export interface PushExtrasCall {
  method: string;
  argument: unknown;
}

/** What "showLoadNotification" asks the native side to post in the tray. */
export interface LoadNotification {
  title: string;
  content: string;
  extras: Record<string, string>;
}

/**
 * The push vendor's client and the app's own push-extras channel (the "PushExtras" plugin on
 * Android). Where the platform has no push, the calls reject
 * with `PlatformUnavailableError` and the registrations do nothing.
 */
export interface PushPort {
  /** Enables the client's authorisation. */
  setAuth(enable: boolean): Promise<void>;
  /** Registers the client's event handlers, one per event name. */
  addEventHandlers(handlers: PushEventHandlers): void;
  setUp(options: PushSetUpOptions): Promise<void>;
  /** Asks the system for push authority (on Android the client only notes the call). */
  applyPushAuthority(): Promise<void>;
  getRegistrationId(): Promise<string>;
  clearAllNotifications(): Promise<void>;
  setBadge(count: number): Promise<void>;
  /** Installs the one handler of incoming channel calls ("onNotificationOpened"). */
  setExtrasCallHandler(handler: (call: PushExtrasCall) => void): void;
  /** The extras of the notification whose tap started the app: a map, or null when there was none. */
  getLaunchNotificationExtras(): Promise<unknown>;
  /** Posts a notification in the system tray; the answer carries nothing. */
  showLoadNotification(notification: LoadNotification): Promise<void>;
}
