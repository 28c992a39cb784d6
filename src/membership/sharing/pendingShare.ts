/** Reported as "share_target": "friend" for a chat, "moment" for Moments. */
export type ShareTarget = 'friend' | 'moment';
/** Reported as "share_content". */
export type ShareContent = 'mini-app' | 'poster';

export interface ShareContext {
  share_target: ShareTarget;
  share_content: ShareContent;
}

/** A completer of nothing: its future settles once, when `complete` is first called. */
export class ShareCompleter {
  readonly future: Promise<void>;
  private resolve!: () => void;
  private done = false;
  constructor() {
    this.future = new Promise<void>((resolve) => {
      this.resolve = resolve;
    });
  }
  get isCompleted(): boolean {
    return this.done;
  }
  complete(): void {
    if (this.done) return;
    this.done = true;
    this.resolve();
  }
}

/**
 * The one share in flight; all three empty when none is. The future is emptied last, so a page that
 * resumes while the share report is on its way can still wait for it (the task center does).
 */
export const PendingShare: {
  context: ShareContext | null;
  completer: ShareCompleter | null;
  future: Promise<void> | null;
} = { context: null, completer: null, future: null };

/** A new share replaces the pending one; the replaced completer is left as it is. */
export function beginPendingShare(context: ShareContext): void {
  const completer = new ShareCompleter();
  PendingShare.context = context;
  PendingShare.completer = completer;
  PendingShare.future = completer.future;
}

/** Ends the pending share without a report (a failed send, a share response with an error). */
export function abandonPendingShare(): void {
  PendingShare.context = null;
  PendingShare.future = null;
  PendingShare.completer?.complete();
  PendingShare.completer = null;
}

export function resetPendingShareForTests(): void {
  PendingShare.context = null;
  PendingShare.completer = null;
  PendingShare.future = null;
}
