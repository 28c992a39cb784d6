export interface AppLifecyclePort {
  /** The hardware back button; returns the removal of the listener. */
  onBackButton(listener: () => void): () => void;
  /** Foreground/background changes. */
  onStateChange(listener: (active: boolean) => void): () => void;
  /** Ends the app (status 0). */
  exitApp(): void;
}
