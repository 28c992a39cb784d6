import type { ReactNode } from 'react';

/** Transition kinds of a route; every route of the app uses `material`. */
export enum TransitionType {
  native = 'native',
  nativeModal = 'nativeModal',
  material = 'material',
  materialFullScreenDialog = 'materialFullScreenDialog',
  cupertino = 'cupertino',
  cupertinoFullScreenDialog = 'cupertinoFullScreenDialog',
  fadeIn = 'fadeIn',
  inFromLeft = 'inFromLeft',
  inFromRight = 'inFromRight',
  inFromBottom = 'inFromBottom',
  inFromTop = 'inFromTop',
  none = 'none',
  custom = 'custom',
}

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** page: a full screen; dialog: centred over what is below; sheet: slides up from the bottom. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

let nextRouteId = 1;

/**
 * One entry of the navigator stack. Its element is built once, so a covered page keeps its state.
 * `result` settles when the route leaves the stack, with the value it was closed with (undefined when removed).
 */
export class AppRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly result: Promise<T | undefined>;
  private resolveResult!: (value: T | undefined) => void;
  private settled = false;
  private element: ReactNode | undefined;
  private built = false;
  /** Dialogs that must stay (a forced update) set this false: the back action then leaves them. */
  backDismissible = true;
  /** Dialogs and sheets: the name announced for them. */
  label: string | undefined = undefined;
  /** A page that decides its own back (a step flow) runs this in place of the pop. */
  backHandler: (() => void) | null = null;
  /** The first route of the run is there when the app opens: it does not play the enter animation. */
  animateIn = true;

  constructor(
    readonly settings: RouteSettings,
    private readonly builder: () => ReactNode,
    readonly kind: RouteKind = 'page',
    readonly transition: TransitionType = TransitionType.material,
    readonly duration = 300,
    /** Dialogs and sheets: whether a tap on the barrier closes them. */
    readonly barrierDismissible = false,
    /** Dialogs and sheets: the barrier's colour; the default is black at 54 %. */
    readonly barrierColor?: string,
  ) {
    this.result = new Promise<T | undefined>((resolve) => {
      this.resolveResult = resolve;
    });
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  get isPage(): boolean {
    return this.kind === 'page';
  }

  /** Builds the element on first use and keeps it for the route's life. */
  render(): ReactNode {
    if (!this.built) {
      this.element = this.builder();
      this.built = true;
    }
    return this.element;
  }

  /** Settles the result once; later calls are ignored. */
  complete(value?: T): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveResult(value);
  }

  get isCompleted(): boolean {
    return this.settled;
  }
}

/** Told of every change of the navigator stack; `below` is the route under the one concerned. */
export interface NavigatorObserver {
  didPush?(route: AppRoute, below: AppRoute | undefined): void;
  didPop?(route: AppRoute, below: AppRoute | undefined): void;
  didRemove?(route: AppRoute, below: AppRoute | undefined): void;
  didReplace?(newRoute: AppRoute, oldRoute: AppRoute | undefined): void;
}

/** A dialog that back cannot close (a forced update): the app's, kept on top whatever closes beneath. */
export const staysOnTop = (route: AppRoute): boolean => !route.isPage && !route.backDismissible;
