/** The height a row is taken to have before it has been drawn once. */
export const DEFAULT_ROW_HEIGHT = 40;
/** Rows drawn past the bottom edge, so a small step never shows a gap. */
export const EXTRA_ROWS = 2;
/** However small the rows, no more are drawn at once. */
export const MAX_ROWS = 200;

/**
 * Where the rows of an endless list lie. Row 0 starts at content offset 0; heights are learnt as
 * rows are drawn (rows not drawn yet count as the mean of those that were). The first row on
 * screen, the anchor, is the only place the view is drawn from: the list redraws when it changes,
 * and in between it only moves.
 */
export class RowLayout {
  anchor = 0;
  anchorTop = 0;
  private readonly heights = new Map<number, number>();
  private sum = 0;

  heightOf(row: number): number {
    return this.heights.get(row) ?? this.estimate();
  }

  estimate(): number {
    return this.heights.size > 0 ? this.sum / this.heights.size : DEFAULT_ROW_HEIGHT;
  }

  measured(row: number, height: number): void {
    const previous = this.heights.get(row);
    if (previous !== undefined) this.sum -= previous;
    this.heights.set(row, height);
    this.sum += height;
  }

  // A row of no height cannot be stepped over; it counts as one pixel.
  private step(row: number): number {
    return Math.max(1, this.heightOf(row));
  }

  /** Makes the row at content offset `offset` the anchor; true when it changed. */
  locate(offset: number): boolean {
    const before = this.anchor;
    while (offset < this.anchorTop) {
      this.anchor -= 1;
      this.anchorTop -= this.step(this.anchor);
    }
    while (offset >= this.anchorTop + this.step(this.anchor)) {
      this.anchorTop += this.step(this.anchor);
      this.anchor += 1;
    }
    return this.anchor !== before;
  }

  /** How many rows from the anchor fill a viewport of `height` pixels (the anchor may be partly above it). */
  rowsFor(height: number): number {
    let covered = 0;
    let count = 0;
    while (covered < height + this.step(this.anchor) && count < MAX_ROWS) {
      covered += this.step(this.anchor + count);
      count += 1;
    }
    return Math.min(MAX_ROWS, count + EXTRA_ROWS);
  }
}
