let lastTurn: Promise<void> = Promise.resolve();

/**
 * The start's own questions (the privacy consent, the update offer) open one after the other: each
 * `show` runs once the previous one has closed, so neither dialog is ever drawn over the other. A
 * forced update never closes, and whatever waits behind it never opens.
 */
export function takeStartupDialogTurn<T>(show: () => Promise<T>): Promise<T> {
  const turn = lastTurn.then(show);
  lastTurn = turn.then(
    () => undefined,
    () => undefined,
  );
  return turn;
}

export function resetStartupDialogsForTests(): void {
  lastTurn = Promise.resolve();
}
