/** What the list tells about scrolling, as a scrollable's notifications would. */
export type ScrollNotice =
  | { kind: 'scrollStart' }
  | { kind: 'userScroll'; direction: 'idle' | 'forward' | 'reverse' }
  | { kind: 'scrollUpdate' }
  | { kind: 'scrollEnd' };

type Listener = () => void;

/**
 * The scroll position of an `EndlessListView`: an offset without bounds in either direction,
 * starting at 0. It has a position only while a list is attached to it.
 */
export class EndlessScrollController {
  private current = 0;
  private attachedViews = 0;
  private readonly listeners = new Set<Listener>();

  get offset(): number {
    return this.current;
  }

  get hasPosition(): boolean {
    return this.attachedViews > 0;
  }

  /** Moves to `offset` at once; a jump raises no scroll start or end. */
  jumpTo(offset: number): void {
    if (!this.hasPosition) throw new Error('EndlessScrollController is not attached to a list');
    if (!Number.isFinite(offset)) throw new RangeError(`offset ${offset}`);
    if (offset === this.current) return;
    this.current = offset;
    this.listeners.forEach((l) => l());
  }

  /** @internal The list listens while it is mounted. */
  attach(listener: Listener): () => void {
    this.attachedViews++;
    this.listeners.add(listener);
    return () => {
      this.attachedViews--;
      this.listeners.delete(listener);
    };
  }
}
