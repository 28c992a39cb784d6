type Hook = (() => void) | undefined;

/** Set by the browse-records view: pulls its list to refresh. */
export let refreshBrowseRecordsHook: Hook;
/** Set by the call-records view: pulls its list to refresh. */
export let refreshCallRecordsHook: Hook;

export function setRefreshBrowseRecordsHook(hook: Hook): void {
  refreshBrowseRecordsHook = hook;
}

export function setRefreshCallRecordsHook(hook: Hook): void {
  refreshCallRecordsHook = hook;
}

/** Both records lists again, browse first (the frame's tap on the records tab). */
export function refreshRecordsLists(): void {
  refreshBrowseRecordsHook?.();
  refreshCallRecordsHook?.();
}
