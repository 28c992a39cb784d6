import type { ReactElement, ReactNode } from 'react';
import { largeUi } from '../deviceInfo';
import { LoadingIndicator } from './Loading';

/** An asynchronous value: loading, data (possibly being refreshed while it shows) or an error. */
export type AsyncValue<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: T; readonly refreshing?: boolean }
  | { readonly kind: 'error'; readonly error: unknown; readonly stackTrace?: string };

export const AsyncValue = {
  loading: <T,>(): AsyncValue<T> => ({ kind: 'loading' }),
  data: <T,>(value: T, refreshing = false): AsyncValue<T> => ({ kind: 'data', value, refreshing }),
  error: <T,>(error: unknown, stackTrace?: string): AsyncValue<T> => ({
    kind: 'error',
    error,
    stackTrace: stackTrace ?? (error instanceof Error ? error.stack : undefined),
  }),
};

/** Jotai's `loadable` shape, accepted as well. */
export type LoadableLike<T> =
  { state: 'loading' } | { state: 'hasData'; data: T } | { state: 'hasError'; error: unknown };

export function toAsyncValue<T>(value: AsyncValue<T> | LoadableLike<T>): AsyncValue<T> {
  if ('kind' in value) return value;
  if (value.state === 'hasData') return AsyncValue.data(value.data);
  if (value.state === 'hasError') return AsyncValue.error(value.error);
  return AsyncValue.loading();
}

/** The text of a failure: thrown texts as they are, an Error's message, anything else printed. */
export function errorText(error: unknown): string | undefined {
  if (error === null || error === undefined) return undefined;
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The text a driver is shown for a failure: its own, or "未知错误" when it has none. */
export function failureText(error: unknown): string {
  const text = typeof error === 'string' || error instanceof Error ? errorText(error)?.trim() : '';
  return text ? text : '未知错误';
}

const isNetworkErrorText = (text: string) =>
  text.includes('connectionError') ||
  text.includes('The network is not working, please check') ||
  text.includes('badCertificate error');

const textStyle = () => ({ color: '#000000', fontSize: largeUi ? 24 : 16 });

/** The kit's loading view: the centred indicator; the status text is not shown. */
export function defaultLoadingBuilder(_status?: string): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <LoadingIndicator />
    </div>
  );
}

export function defaultEmptyText(): ReactElement {
  return <span style={textStyle()}>暂时没有数据哦</span>;
}

// An empty message would leave a blank screen, so it counts as absent.
export function defaultErrorText(message?: string | null): ReactElement {
  return <span style={textStyle()}>{message || '未知错误'}</span>;
}

export function defaultNetworkErrorText(message?: string | null): ReactElement {
  return <span style={textStyle()}>{message || '网络不通畅哦'}</span>;
}

function Centred({ children, onClick }: { children: ReactNode; onClick?: () => void }) {
  return (
    <div
      onClick={onClick}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      {children}
    </div>
  );
}

export interface AsyncValueViewOptions<T> {
  errorBuilder?: (error: unknown, stackTrace: string | undefined) => ReactNode;
  emptyBuilder?: () => ReactNode | null | undefined;
  isEmpty?: (data: T) => boolean;
  loadingBuilder?: () => ReactNode | null | undefined;
}

/** The view of an asynchronous value: loading, error, empty or data. */
export function buildAsyncValueView<T>(
  value: AsyncValue<T> | LoadableLike<T>,
  dataBuilder: (data: T) => ReactNode,
  options: AsyncValueViewOptions<T> = {},
): ReactElement {
  const state = toAsyncValue(value);
  if (state.kind === 'loading') {
    const custom = options.loadingBuilder?.();
    return <Centred>{custom ?? defaultLoadingBuilder('加载中...')}</Centred>;
  }
  if (state.kind === 'error') {
    const { error, stackTrace } = state;
    const debug = () => console.debug(`error:${String(error)} stackTrace:${stackTrace ?? ''}`);
    if (options.errorBuilder) {
      return (
        <div onClick={debug} style={{ display: 'contents' }}>
          {options.errorBuilder(error, stackTrace)}
        </div>
      );
    }
    const text = errorText(error) ?? '';
    return (
      <Centred onClick={debug}>
        {isNetworkErrorText(text) ? defaultNetworkErrorText(text) : defaultErrorText(text)}
      </Centred>
    );
  }
  if (options.isEmpty?.(state.value)) {
    return <Centred>{options.emptyBuilder?.() ?? defaultEmptyText()}</Centred>;
  }
  return <>{dataBuilder(state.value)}</>;
}
