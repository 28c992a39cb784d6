export interface ToastState {
  /** Raised with every toast, so a replacement is a new element. */
  readonly id: number;
  readonly message: string;
}

type Listener = () => void;

/** The one toast on screen: a new one replaces the current one at once. */
class ToastStore {
  private current: ToastState | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<Listener>();

  getState = (): ToastState | null => this.current;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  show(message: string, durationMs: number): void {
    this.cancel();
    this.set({ id: this.nextId++, message });
    this.timer = setTimeout(() => {
      this.timer = null;
      this.set(null);
    }, durationMs);
  }

  clear(): void {
    this.cancel();
    this.set(null);
  }

  private cancel() {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private set(next: ToastState | null) {
    this.current = next;
    this.listeners.forEach((l) => l());
  }
}

export const toastStore = new ToastStore();
