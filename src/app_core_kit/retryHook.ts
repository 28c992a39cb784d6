/** Runs after every network-error view's own retry; empty until the app root sets it. */
export type RetryHook = () => void;

let hook: RetryHook | null = null;

/** The hook currently set, or null. */
export function globalRetryHook(): RetryHook | null {
  return hook;
}

export function setGlobalRetryHook(fn: RetryHook | null): void {
  hook = fn;
}
