/** One call a plugin stand-in received: the method's name and its arguments. */
export type PluginCall = [method: string, ...args: unknown[]];

type Answer = unknown | ((...args: unknown[]) => unknown);

/**
 * A stand-in for a Capacitor plugin: every method records its call and answers from `answers`
 * (a value, a function of the arguments, or an `Error` to reject with); `addListener` keeps the
 * listener so the test can `emit` the plugin's events.
 */
export function recordingPlugin<T>(answers: Record<string, Answer> = {}) {
  const calls: PluginCall[] = [];
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  const method = (name: string) => {
    if (name === 'addListener') {
      return (event: string, listener: (value: unknown) => void) => {
        calls.push([name, event]);
        listeners.set(event, [...(listeners.get(event) ?? []), listener]);
        const remove = async () => {
          calls.push(['remove', event]);
          listeners.set(
            event,
            (listeners.get(event) ?? []).filter((l) => l !== listener),
          );
        };
        return Promise.resolve({ remove });
      };
    }
    return (...args: unknown[]) => {
      calls.push([name, ...args]);
      const answer = answers[name];
      const value = typeof answer === 'function' ? (answer as (...a: unknown[]) => unknown)(...args) : answer;
      return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
    };
  };
  const plugin = new Proxy({} as Record<string, unknown>, {
    // A plugin object is no promise: awaiting one must not call a recorded "then".
    get: (_target, name) => (typeof name === 'string' && name !== 'then' ? method(name) : undefined),
  }) as T;
  return {
    plugin,
    calls,
    /** Delivers `event` to the listeners of `name`. */
    emit: (name: string, event: unknown) => (listeners.get(name) ?? []).forEach((l) => l(event)),
    listenerCount: (name: string) => (listeners.get(name) ?? []).length,
  };
}
