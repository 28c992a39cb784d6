// What a sign-out leaves on the phone outside the store (the tray's notifications) belongs to features
// that core cannot import; start-up fills this slot.

let afterSignOut: () => void = () => undefined;

/** Runs after every sign-out on the phone: the settings page's, a 1005's, a cancellation's. */
export function runAfterSignOut(): void {
  try {
    afterSignOut();
  } catch (error) {
    // The session is gone already; what the slot tidies is not worth failing the sign-out for.
    console.warn('tidying after the sign-out failed', error);
  }
}

export function setAfterSignOut(fn: (() => void) | undefined): void {
  afterSignOut = fn ?? (() => undefined);
}
