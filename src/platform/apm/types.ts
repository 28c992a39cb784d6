/** Structural navigator observer, so the platform layer needs nothing of the kit. */
export interface RouteChangeObserver {
  didPush?(route: unknown, below: unknown): void;
  didPop?(route: unknown, below: unknown): void;
  didRemove?(route: unknown, below: unknown): void;
  didReplace?(newRoute: unknown, oldRoute: unknown): void;
}

export interface ApmOptions {
  appName: string;
  version: string;
  /** Called by the service for the binding it hooks into. */
  bindingInitializer: () => unknown;
}

export interface ApmPort {
  /** One navigator observer per process, made on first use. */
  navigatorObserver(): RouteChangeObserver;
  start(options: ApmOptions): Promise<void>;
  captureError(error: unknown): void;
}
