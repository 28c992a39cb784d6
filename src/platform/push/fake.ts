import {
  PUSH_EVENT_NAMES,
  type LoadNotification,
  type PushEvent,
  type PushEventHandlers,
  type PushEventName,
  type PushExtrasCall,
  type PushPort,
  type PushSetUpOptions,
} from './types';

/**
 * Records what the app asks of the push client and lets a test play the phone's side: a message or
 * notification arriving, a notification tapped, the extras of a notification that started the app.
 */
export class FakePush implements PushPort {
  registrationId = '1a0018970a2b3c4d5e6f';
  /** What "getLaunchNotificationExtras" answers; `launchFails` makes the call fail instead. */
  launchExtras: unknown = null;
  launchFails = false;
  readonly auths: boolean[] = [];
  readonly setUps: PushSetUpOptions[] = [];
  handlerRegistrations = 0;
  authorityRequests = 0;
  registrationIdRequests = 0;
  launchExtrasRequests = 0;
  clears = 0;
  readonly badges: number[] = [];
  readonly notifications: LoadNotification[] = [];
  private handlers: PushEventHandlers | null = null;
  private callHandler: ((call: PushExtrasCall) => void) | null = null;

  async setAuth(enable: boolean) {
    this.auths.push(enable);
  }
  addEventHandlers(handlers: PushEventHandlers) {
    this.handlerRegistrations++;
    this.handlers = handlers;
  }
  async setUp(options: PushSetUpOptions) {
    this.setUps.push(options);
  }
  async applyPushAuthority() {
    this.authorityRequests++;
  }
  async getRegistrationId() {
    this.registrationIdRequests++;
    return this.registrationId;
  }
  async clearAllNotifications() {
    this.clears++;
  }
  async setBadge(count: number) {
    this.badges.push(count);
  }
  setExtrasCallHandler(handler: (call: PushExtrasCall) => void) {
    this.callHandler = handler;
  }
  async getLaunchNotificationExtras() {
    this.launchExtrasRequests++;
    if (this.launchFails) throw new Error('channel not ready');
    return this.launchExtras;
  }
  async showLoadNotification(notification: LoadNotification) {
    this.notifications.push(notification);
  }

  /** The push client reports an event (a custom message, a notification, a tap in the tray…). */
  emit(name: PushEventName, event: PushEvent) {
    if (!PUSH_EVENT_NAMES.includes(name)) throw new Error(`no push event ${name}`);
    this.handlers?.[name](event);
  }
  /** The native side reports a notification tapped while the app was in the background. */
  openInBackground(extras: unknown) {
    this.callHandler?.({ method: 'onNotificationOpened', argument: extras });
  }
  /** Any other incoming channel call. */
  call(method: string, argument: unknown) {
    this.callHandler?.({ method, argument });
  }
}
