import { atom } from 'jotai';

// Kept apart from the records tab, which calls the contact flow: the contact flow raises the call
// records' version after a call without importing the tab.

/** Raised to rebuild the browse records from page 1. */
export const browseRecordsVersionProvider = atom(0);
/** Raised to rebuild the call records from page 1 (after every placed call). */
export const callRecordsVersionProvider = atom(0);
