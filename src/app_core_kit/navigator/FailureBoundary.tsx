import { Component, Suspense, type ErrorInfo, type ReactNode } from 'react';
import { platform } from '@/platform';
import { NavigationService } from './router';
import { PageCodeError, forgetPageCodeFailures } from './lazyPage';

interface FailureBoundaryProps {
  children: ReactNode;
  /** What shows instead of the children once they failed; `retry` builds them again. */
  fallback: (error: unknown, retry: () => void) => ReactNode;
}

interface FailureBoundaryState {
  failed: boolean;
  error: unknown;
}

/**
 * Keeps a failure inside what it wraps (one route, or the navigator): the rest of the app goes on,
 * where React would otherwise unmount everything and leave a white screen.
 */
export class FailureBoundary extends Component<FailureBoundaryProps, FailureBoundaryState> {
  state: FailureBoundaryState = { failed: false, error: null };

  static getDerivedStateFromError(error: unknown): FailureBoundaryState {
    return { failed: true, error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The failure is on screen now: the next render of a page (retry, or another opening) loads anew.
    forgetPageCodeFailures();
    if (error instanceof PageCodeError) return;
    console.error('A view failed', error, info.componentStack);
    // Caught here, it never reaches the window: the performance service hears of it from us.
    try {
      platform().apm.captureError(error);
    } catch {
      // no platform installed (a kit test): the console line above is all there is
    }
  }

  private readonly retry = () => this.setState({ failed: false, error: null });

  render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.state.error, this.retry) : this.props.children;
  }
}

/**
 * A part of a route whose code loads on demand (a tab, a sheet's body): blank while it loads, the
 * route failure view in its own place when it fails, so what is around it stays usable.
 */
export function LoadedPart({
  children,
  showBack,
  minHeight,
}: {
  children: ReactNode;
  showBack: boolean;
  /** The failure view's height where the place around it takes its height from the content (a sheet). */
  minHeight?: string;
}) {
  const failureView = (error: unknown, retry: () => void) =>
    NavigationService.router.failureView(error, retry, showBack);
  return (
    <FailureBoundary
      fallback={(error, retry) =>
        minHeight ? (
          <div style={{ position: 'relative', minHeight }}>{failureView(error, retry)}</div>
        ) : (
          failureView(error, retry)
        )
      }
    >
      <Suspense fallback={null}>{children}</Suspense>
    </FailureBoundary>
  );
}
