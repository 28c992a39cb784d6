import { listVersion } from '@/core/state';

/** Raised when a submit lands after its page had closed: a page opened again since reads the status anew. */
export const realNameSubmittedVersion = listVersion();
