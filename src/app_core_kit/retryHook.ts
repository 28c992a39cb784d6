/** Run by every network-error view after its own retry; the root sets it at the first frame. */
export let globalRetryHook: (() => void) | undefined;

export function setGlobalRetryHook(hook: (() => void) | undefined): void {
  globalRetryHook = hook;
}
