import { listVersion, refreshList } from '@/core/state';

// Kept apart from the records tab, which calls the contact flow: the contact flow and the detail page
// refresh the records without importing the tab.

/** Raised (`refreshList`) to refresh the browse records from page 1: a load opened, the tab entered. */
export const browseRecordsVersion = listVersion();
/** Raised to refresh the call records from page 1: after every placed call, the tab entered. */
export const callRecordsVersion = listVersion();

/** Both records lists again, browse first (the frame's tap on the records tab). */
export function refreshRecordsLists(): void {
  refreshList(browseRecordsVersion);
  refreshList(callRecordsVersion);
}
