/*
 * Drives the push adapter over three recording plugins: the vendor client, the extras channel and
 * local notifications. Outgoing calls land in one shared list with their arguments, and incoming
 * events are played by firing the listeners the adapter registered. The cases cover argument
 * mapping, fallbacks for empty answers, the merging of two tap sources into one channel call, and
 * the shape of posted notifications.
 */
import { describe, expect, it } from 'vitest';
import { nativePush, type NativePushPlugins } from './native';
import { PUSH_EVENT_NAMES, type PushEventHandlers, type PushExtrasCall } from './types';

type Listener = (event: never) => void;

/** Plugin objects that record every call and keep their listeners, to fire them as the shell would. */
function recordingPlugins(answers: { registrationId?: unknown; launch?: unknown } = {}) {
  // Shared by all three plugins, so it keeps the true order of calls across them; listener
  // registrations are not recorded here.
  const calls: [string, unknown][] = [];
  // Keyed by plugin prefix and event, such as "client.onReceiveMessage", so events of different
  // plugins stay apart.
  const listeners: Record<string, Listener[]> = {};
  const plugin = (prefix: string, methods: Record<string, (arg?: unknown) => unknown>) => ({
    ...Object.fromEntries(
      Object.entries(methods).map(([name, answer]) => [
        name,
        async (arg?: unknown) => {
          // Runs synchronously when the method is called, before its promise settles, so a call is
          // listed even if nobody awaits it.
          calls.push([`${prefix}.${name}`, arg]);
          return answer(arg);
        },
      ]),
    ),
    addListener: async (event: string, listener: Listener) => {
      // The listener is stored before the promise resolves. Tests can therefore fire events right
      // after the adapter's registration methods, which return nothing to await.
      (listeners[`${prefix}.${event}`] ??= []).push(listener);
      return { remove: async () => undefined };
    },
  });
  const plugins = {
    client: plugin('client', {
      setAuth: () => undefined,
      setup: () => undefined,
      applyPushAuthority: () => undefined,
      getRegistrationID: () => answers.registrationId,
      clearAllNotifications: () => undefined,
      setBadge: () => undefined,
    }),
    extras: plugin('extras', { getLaunchNotificationExtras: () => answers.launch }),
    local: plugin('local', { schedule: () => ({ notifications: [] }) }),
  } as unknown as NativePushPlugins;
  // Firing a name nobody listens to does nothing, so a missing registration shows up in the later
  // assertions and not as an error here.
  const fire = (name: string, event: unknown) => listeners[name]?.forEach((l) => l(event as never));
  return { plugins, calls, listeners, fire };
}

describe('the shell push adapter', () => {
  it('passes the client calls through with their arguments', async () => {
    const { plugins, calls } = recordingPlugins({ registrationId: { registrationId: '190e35f7e0' } });
    const push = nativePush(plugins);
    await push.setAuth(true);
    await push.setUp({ appKey: 'k'.repeat(24), channel: '', production: true, debug: false });
    await push.applyPushAuthority();
    expect(await push.getRegistrationId()).toBe('190e35f7e0');
    await push.clearAllNotifications();
    await push.setBadge(0);
    expect(calls).toEqual([
      ['client.setAuth', { enable: true }],
      ['client.setup', { appKey: 'k'.repeat(24), channel: '', production: true, debug: false }],
      ['client.applyPushAuthority', undefined],
      ['client.getRegistrationID', undefined],
      ['client.clearAllNotifications', undefined],
      ['client.setBadge', { badge: 0 }],
    ]);
  });

  it.each([
    [{}, ''],
    [null, ''],
    [{ registrationId: null }, ''],
  ])('a registration answer of %j is the empty id', async (answer, id) => {
    // All three rows end at the adapter's fallback: a null answer stops at the optional chaining,
    // and a missing or null id is replaced by the empty string.
    expect(await nativePush(recordingPlugins({ registrationId: answer }).plugins).getRegistrationId()).toBe(
      id,
    );
  });

  it('listens to each of the eleven client events and hands each to its own handler', () => {
    const { plugins, listeners, fire } = recordingPlugins();
    const seen: [string, unknown][] = [];
    const handlers = Object.fromEntries(
      PUSH_EVENT_NAMES.map((name) => [name, (event: unknown) => seen.push([name, event])]),
    ) as unknown as PushEventHandlers;
    nativePush(plugins).addEventHandlers(handlers);
    // Both sides are sorted because only the set of names matters, not the order of registration.
    expect(Object.keys(listeners).sort()).toEqual(PUSH_EVENT_NAMES.map((n) => `client.${n}`).sort());
    fire('client.onReceiveMessage', { message: 'm' });
    fire('client.onOpenNotification', { extras: { type: 'nearby_load' } });
    expect(seen).toEqual([
      ['onReceiveMessage', { message: 'm' }],
      ['onOpenNotification', { extras: { type: 'nearby_load' } }],
    ]);
  });

  it('a background tap from the channel and a tap on a notification the app posted both arrive as "onNotificationOpened"', () => {
    const { plugins, listeners, fire } = recordingPlugins();
    const push = nativePush(plugins);
    const calls: PushExtrasCall[] = [];
    push.setExtrasCallHandler((c) => calls.push(c));
    // Installing a handler again replaces the first but must not add listeners. With a second
    // pair, the three events fired below would give six calls instead of three.
    push.setExtrasCallHandler((c) => calls.push(c));
    expect(listeners['extras.onNotificationOpened']).toHaveLength(1);
    fire('extras.onNotificationOpened', { extras: { type: 'nearby_load', load_uuid: 'L1' } });
    fire('local.localNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 3, extra: { type: 'route_subscription', load_uuid: 'L2' } },
    });
    // A tap without extras still reaches the handler, with null as its argument and not undefined.
    fire('extras.onNotificationOpened', {});
    expect(calls).toEqual([
      { method: 'onNotificationOpened', argument: { type: 'nearby_load', load_uuid: 'L1' } },
      { method: 'onNotificationOpened', argument: { type: 'route_subscription', load_uuid: 'L2' } },
      { method: 'onNotificationOpened', argument: null },
    ]);
  });

  it.each([
    [{ extras: { type: 'nearby_load' } }, { type: 'nearby_load' }],
    [{ extras: null }, null],
    [{}, null],
  ])('launch extras %j answer %j', async (answer, extras) => {
    // The adapter unwraps the extras field, and both a null and a missing field become null, so
    // callers have one value to test for "none".
    expect(
      await nativePush(recordingPlugins({ launch: answer }).plugins).getLaunchNotificationExtras(),
    ).toEqual(extras);
  });

  it('posts a load notification at once with its texts and extras, a new id each time, asking no exact alarm', async () => {
    const { plugins, calls } = recordingPlugins();
    const push = nativePush(plugins);
    const notification = {
      title: '岚舟货源',
      content: '货到了',
      extras: { type: 'nearby_load', load_uuid: 'L1' },
    };
    await push.showLoadNotification(notification);
    await push.showLoadNotification(notification);
    // Takes the single notification out of each schedule call, so index 0 is the first post and
    // index 1 the second.
    const scheduled = calls.map(
      ([, arg]) => (arg as { notifications: Record<string, unknown>[] }).notifications[0],
    );
    expect(scheduled[0]).toMatchObject({
      title: '岚舟货源',
      body: '货到了',
      extra: notification.extras,
      isExactNotification: false,
    });
    // Needs its own check, since toMatchObject ignores additional keys: a schedule would delay the
    // post that should appear at once.
    expect(scheduled[0].schedule).toBeUndefined();
    expect(Number.isInteger(scheduled[0].id)).toBe(true);
    // The adapter adds one to a module-level counter before each post: from 700000000, the two
    // posts get 700000001 and 700000002. A repeated id would let the second entry replace the
    // first in the tray.
    expect(scheduled[1].id).not.toBe(scheduled[0].id);
  });
});
