/** jsdom has no pointer events; swipes read their position and id. Call once per test file. */
export function installPointerEvents(): void {
  globalThis.PointerEvent ??= class extends MouseEvent {
    readonly pointerId: number;
    readonly pointerType: string;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 1;
      this.pointerType = init.pointerType ?? 'touch';
    }
  } as typeof PointerEvent;
}
