import { NavigationService } from '../navigator/router';
import { topPageStillOnTop, topPageStillOpen } from '../navigator/navigation';

/** How long an operation may run before the overlay becomes visible. */
export const LOADING_GRACE_MS = 500;
/** Fade-out of the overlay after `hideLoading`. */
export const LOADING_FADE_MS = 200;

export const OVERLAY_MASK_COLOR = 'rgba(0, 0, 0, 0.2)';
const TRANSPARENT = 'rgba(0, 0, 0, 0)';

export interface OverlayState {
  /** shown: blocks taps; leaving: fading out, no longer blocking; hidden: gone. */
  readonly phase: 'hidden' | 'shown' | 'leaving';
  /** blocker: an empty 0×0 view; indicator: the default loading view. */
  readonly content: 'blocker' | 'indicator';
  readonly maskColor: string;
  readonly status?: string;
  /**
   * A page was opened over the one the overlay blocks (a tapped push): the mask is not drawn and takes
   * no taps until that page is on top again, so the page opened meanwhile is not frozen by work it did
   * not start.
   */
  readonly covered?: boolean;
}

type Listener = () => void;

/**
 * The process-wide loading overlay: one sequence counter raised by every show and hide, so the last call
 * wins when callers interleave, and one hide ends the overlay whatever number of shows came before.
 */
class LoadingOverlayImpl {
  /** The mask colour of the visible overlay. */
  maskColor = OVERLAY_MASK_COLOR;
  private counter = 0;
  private current: OverlayState = { phase: 'hidden', content: 'blocker', maskColor: OVERLAY_MASK_COLOR };
  private readonly listeners = new Set<Listener>();
  private graceTimer: ReturnType<typeof setTimeout> | null = null;
  private fadeTimer: ReturnType<typeof setTimeout> | null = null;
  private stopWatchingOwner: (() => void) | null = null;
  private covered = false;

  get state(): OverlayState {
    return this.current;
  }

  getState = (): OverlayState => this.current;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Returns the show's number, for `hideOwn`. */
  show(status?: string): number {
    const mine = ++this.counter;
    this.clearTimers();
    // Blocks at once, invisibly; only an operation that outlasts the grace period shows the indicator.
    this.set({ phase: 'shown', content: 'blocker', maskColor: TRANSPARENT, status });
    this.watchOwner();
    this.graceTimer = setTimeout(() => {
      this.graceTimer = null;
      if (this.counter !== mine) return;
      this.set({ phase: 'shown', content: 'indicator', maskColor: this.maskColor, status });
    }, LOADING_GRACE_MS);
    return mine;
  }

  /**
   * Ends the overlay of show number `mine` only while no other show or hide came after it: work that
   * ends late (its page covered or left meanwhile) must not uncover work started since on another page.
   */
  hideOwn(mine: number): void {
    if (mine === this.counter) this.hide();
  }

  hide(): void {
    this.counter++;
    const wasCovered = this.covered;
    this.unwatchOwner();
    // Hidden, or fading out already (a second hide: the page went first, then its work): the fade ends it.
    if (this.current.phase !== 'shown') return;
    this.clearTimers();
    // Not drawn while covered: no fade over the page on top.
    if (wasCovered) {
      this.set({ phase: 'hidden', content: 'blocker', maskColor: this.maskColor });
      return;
    }
    this.set({ ...this.current, phase: 'leaving' });
    this.fadeTimer = setTimeout(() => {
      this.fadeTimer = null;
      this.set({ phase: 'hidden', content: 'blocker', maskColor: this.maskColor });
    }, LOADING_FADE_MS);
  }

  /** Back to the start; tests only. */
  reset(): void {
    this.clearTimers();
    this.unwatchOwner();
    this.counter = 0;
    this.maskColor = OVERLAY_MASK_COLOR;
    this.set({ phase: 'hidden', content: 'blocker', maskColor: OVERLAY_MASK_COLOR });
  }

  /**
   * The overlay blocks the page that was on top when it was asked for (a dialog or sheet over it that
   * closes, as a confirmation does when its button starts the work, takes nothing down). Back still
   * closes that page
   * while a slow request runs; the overlay then goes with it instead of freezing the page uncovered
   * below until the request ends (the work itself still ends with its own hide, which then does nothing).
   */
  private watchOwner() {
    this.unwatchOwner();
    const nav = NavigationService.navigatorKey.current;
    if (!nav) return;
    const stillOpen = topPageStillOpen(nav);
    const onTop = topPageStillOnTop(nav);
    this.stopWatchingOwner = nav.subscribe(() => {
      if (!stillOpen()) return this.hide();
      const covered = !onTop();
      if (covered === this.covered) return;
      this.covered = covered;
      this.set(this.current);
    });
  }

  private unwatchOwner() {
    this.stopWatchingOwner?.();
    this.stopWatchingOwner = null;
    this.covered = false;
  }

  private clearTimers() {
    if (this.graceTimer) clearTimeout(this.graceTimer);
    if (this.fadeTimer) clearTimeout(this.fadeTimer);
    this.graceTimer = null;
    this.fadeTimer = null;
  }

  private set(next: OverlayState) {
    this.current = { ...next, covered: this.covered || undefined };
    this.listeners.forEach((l) => l());
  }
}

export const LoadingOverlay = new LoadingOverlayImpl();

/**
 * Blocks taps at once; shows the indicator after 500 ms unless another show or hide came meanwhile.
 * Returns the show's number, for `hideLoading`.
 */
export function showLoading(status?: string): number {
  return LoadingOverlay.show(status);
}

/**
 * Takes the overlay down at once (a pending indicator is dropped); given a show's number, only while
 * no other show or hide came after that one.
 */
export function hideLoading(mine?: number): void {
  if (mine === undefined) LoadingOverlay.hide();
  else LoadingOverlay.hideOwn(mine);
}
