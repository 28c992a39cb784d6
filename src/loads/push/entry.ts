// Push is set up a second after the home tab shows: its code stays out of the first script.

type PushModule = typeof import('./setUpPush');

let loaded: Promise<PushModule> | null = null;
const load = (): Promise<PushModule> => (loaded ??= import('./setUpPush'));

/** Loads the push code and sets push up (once per process, whatever the number of calls). */
export function setUpPushLazily(): Promise<void> {
  return load().then((m) => m.setUpPush());
}

/** After a sign-in: nothing to report while push was never set up. */
export function reportPushRegistrationIdIfSetUp(): Promise<void> {
  return loaded?.then((m) => m.reportPushRegistrationId()) ?? Promise.resolve();
}

/** On the return to the foreground: nothing to clear while push was never set up. */
export function clearPushNotificationsIfSetUp(): void {
  void loaded?.then((m) => m.clearPushNotifications());
}
