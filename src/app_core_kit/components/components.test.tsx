/*
 * Checks the kit's shared views by what they put in the document: offline and failure texts, a
 * disabled button, the states of an asynchronous value, the back button of a bar, and the retries
 * of a picture. Each test starts on a fresh fake platform, and the retry hook, timers and spies
 * are put back afterwards, because they outlive a single render. Views that need a route stack are
 * rendered inside a navigator, the others on their own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fakes';
import { setGlobalRetryHook } from '../retryHook';
import { showModalRoute } from '../navigator/navigation';
import { AppRoute } from '../navigator/types';
import { renderWithNavigator } from '@/test/kit';
import { NetworkErrorView, isNetworkErrorMessage } from './NetworkErrorView';
import { GradientButton } from './GradientButton';
import { AsyncValue, buildAsyncValueView } from './asyncValue';
import { CommonAppBar } from './CommonAppBar';
import { CoreKitImage, ImageSourceKind, decodeSizeFor } from './CoreKitImage';

beforeEach(() => installPlatform(createFakePlatform()));
afterEach(() => {
  // The hook is global: left in place, it would also run in the later test that expects a retry to
  // work with none set.
  setGlobalRetryHook(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('NetworkErrorView', () => {
  // The third and fourth rows differ only in their last word, so looking for the shorter sentence
  // anywhere in the message would fail here. `buildAsyncValueView` has its own check, which does
  // search by substring and would count both as network errors.
  it.each([
    ['DioException [connectionError]: 网络错误', true],
    ['Please check the network. (-8)', true],
    ['The network is not working, please check', true],
    ['The network is not working, please check it', false],
    ['服务器开小差了', false],
  ])('tells "%s" as offline: %s', (message, offline) => {
    expect(isNetworkErrorMessage(message)).toBe(offline);
  });

  it('offline: the no-network picture and text; the retry runs its own action, then the global hook', () => {
    // Both callbacks write to one list, so the final comparison proves their order as well as that
    // each ran once.
    const order: string[] = [];
    setGlobalRetryHook(() => order.push('hook'));
    render(<NetworkErrorView message="网络错误" onRetry={() => order.push('retry')} />);
    expect(screen.getByText('暂无网络连接')).toBeInTheDocument();
    // The given message only selects the offline view; its own text must not appear there.
    expect(screen.queryByText('网络错误')).not.toBeInTheDocument();
    // Offline nothing can be fetched: the picture comes with the script.
    expect(document.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    expect(order).toEqual(['retry', 'hook']);
  });

  it('any other failure: its own message, and the retry works without a hook set', () => {
    const onRetry = vi.fn();
    render(<NetworkErrorView message="服务器开小差了" onRetry={onRetry} />);
    expect(screen.getByText('服务器开小差了')).toBeInTheDocument();
    expect(screen.queryByText('暂无网络连接')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('GradientButton', () => {
  it('disabled: half opacity and taps ignored', () => {
    const onTap = vi.fn();
    const { rerender } = render(<GradientButton text="提交" onTap={onTap} enabled={false} />);
    const button = screen.getByRole('button', { name: '提交' });
    expect(button).toHaveStyle({ opacity: '0.5' });
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    // Rendering again updates the same element, so `button` stays valid. The next click follows
    // without any wait: the ignored tap must not hold it back.
    rerender(<GradientButton text="提交" onTap={onTap} />);
    expect(button).toHaveStyle({ opacity: '1', height: '46px', borderRadius: '10px' });
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('buildAsyncValueView', () => {
  // The parameter type is taken from the function itself, so both the kit's own states and the
  // `state` shape can be passed. Each call renders into a new container and leaves the earlier one
  // in the document, so a test that calls it twice has to look for a text only the second view
  // has.
  const show = (value: Parameters<typeof buildAsyncValueView<string[]>>[0], options = {}) =>
    render(buildAsyncValueView<string[]>(value, (d) => <div>{d.join(',')}</div>, options));

  it('loading: the default indicator, or what the loading builder gives', () => {
    show(AsyncValue.loading());
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    // This value has no `kind`, so it also covers the conversion in `toAsyncValue`.
    show({ state: 'loading' }, { loadingBuilder: () => <span>稍等</span> });
    expect(screen.getByText('稍等')).toBeInTheDocument();
  });

  // A recognised network text is shown as it is, since the network wording is only a fallback for
  // an empty message. The empty string matches no network text, reaches `defaultErrorText` and is
  // replaced there because it is falsy.
  it.each([
    [
      'a network error shows its own text',
      'DioException [connectionError]',
      'DioException [connectionError]',
    ],
    ['any other error shows its text', '服务器错误', '服务器错误'],
    ['an error without a text shows 未知错误', '', '未知错误'],
    ['an Error object shows its message', new Error('超时了'), '超时了'],
  ])('%s', (_label, error, shown) => {
    show(AsyncValue.error(error));
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('prints the debug line when the error view is tapped', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    show(AsyncValue.error('坏了', 'at here'));
    // The text has no handler of its own; the click bubbles up to the centring box, which prints
    // the line.
    fireEvent.click(screen.getByText('坏了'));
    expect(debug).toHaveBeenCalledWith('error:坏了 stackTrace:at here');
  });

  it('empty data: the empty builder, else the default text; data otherwise', () => {
    // Emptiness is decided only by `isEmpty`: without that option an empty list would go to the
    // data builder and show as an empty text.
    show(AsyncValue.data([]), { isEmpty: (d: string[]) => d.length === 0 });
    expect(screen.getByText('暂时没有数据哦')).toBeInTheDocument();
    show(AsyncValue.data([]), { isEmpty: () => true, emptyBuilder: () => <span>没有货源</span> });
    expect(screen.getByText('没有货源')).toBeInTheDocument();
    // Two items, so `isEmpty` answers false and the data builder joins them to "a,b".
    show({ state: 'hasData', data: ['a', 'b'] }, { isEmpty: (d: string[]) => d.length === 0 });
    expect(screen.getByText('a,b')).toBeInTheDocument();
  });
});

describe('CommonAppBar', () => {
  it('back closes its own page even when a dialog lies above it; onBack replaces that', async () => {
    const { nav } = renderWithNavigator();
    const onBack = vi.fn();
    act(() => {
      nav.push(new AppRoute({ name: '/setting' }, () => <CommonAppBar title="设置" />));
    });
    act(() => void showModalRoute(() => <CommonAppBar title="弹层" onBack={onBack} />));
    // One match is expected although two bars are rendered: a role query skips what is hidden from
    // assistive technology, and the page under the dialog is.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Start page, settings page and dialog are all still there: `onBack` ran in place of closing.
    expect(nav.routes).toHaveLength(3);
    // The page's own bar closes the page, not the dialog on top; the page's dialog goes with it.
    fireEvent.click(screen.getAllByRole('button', { name: '返回', hidden: true })[0]);
    // A route without a name is listed by its kind, so a dialog left behind would show up in this
    // list.
    expect(nav.routes.map((r) => r.name ?? r.kind)).toEqual(['/']);
  });
});

describe('CoreKitImage', () => {
  it('a web picture with an empty address shows the placeholder, or an empty box of its size', () => {
    const { container, rerender } = render(
      <CoreKitImage
        sourceKind={ImageSourceKind.network}
        path=""
        width={40}
        height={30}
        placeholder="assets/images/icon_black_back.webp"
      />,
    );
    expect(container.querySelector('img')?.getAttribute('src')).toContain('icon_black_back.webp');
    // The same empty address without a placeholder: no picture is rendered, yet the box keeps 40
    // by 30 so the layout around it does not jump.
    rerender(<CoreKitImage sourceKind={ImageSourceKind.network} path="" width={40} height={30} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('span span')).toHaveStyle({ width: '40px', height: '30px' });
  });

  it('retries a failing web picture 3 times 100 ms apart, then shows the failure view', () => {
    vi.useFakeTimers();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { container } = render(
      <CoreKitImage
        sourceKind={ImageSourceKind.network}
        path="https://img.example.cn/a.jpg"
        width={40}
        height={40}
      />,
    );
    // Three failures, each followed by the 100 ms wait that starts the next attempt. The picture
    // is looked up anew each round, so the test holds even if a retry replaces the element.
    for (let attempt = 0; attempt < 3; attempt++) {
      fireEvent.error(container.querySelector('img')!);
      act(() => vi.advanceTimersByTime(100));
    }
    expect(screen.queryByRole('img', { name: '图片加载失败' })).not.toBeInTheDocument();
    // The fourth failure, of the first load plus three retries, is the one that brings up the
    // failure view.
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByRole('img', { name: '图片加载失败' })).toBeInTheDocument();
    expect(debug).toHaveBeenCalledWith(
      expect.stringMatching(/^obj:Error: failed to load https:\/\/img\.example\.cn\/a\.jpg stack:/),
    );
  });

  it('hides a failed attempt while the next one loads, and shows the picture once one does', () => {
    vi.useFakeTimers();
    const { container } = render(
      <CoreKitImage
        sourceKind={ImageSourceKind.network}
        path="https://img.example.cn/a.jpg"
        width={80}
        height={80}
        alt="行驶证"
      />,
    );
    // A function rather than a stored element, so every check reads the picture that is in the
    // document at that moment.
    const picture = () => container.querySelector('img')!;
    expect(picture()).not.toHaveStyle({ opacity: '0' });
    fireEvent.error(picture());
    expect(picture()).toHaveStyle({ opacity: '0' });
    act(() => vi.advanceTimersByTime(100));
    // The wait alone does not reveal it: the new attempt has started but not loaded, and showing
    // it now could flash a broken picture. Only the load event below does.
    expect(picture()).toHaveStyle({ opacity: '0' });
    fireEvent.load(picture());
    expect(picture()).not.toHaveStyle({ opacity: '0' });
  });

  it('a local file that cannot be read shows an empty box', () => {
    const { container } = render(
      <CoreKitImage sourceKind={ImageSourceKind.file} path="/cache/x.jpg" width={40} height={40} />,
    );
    fireEvent.error(container.querySelector('img')!);
    // Gone right after the first error with no timer advanced, so a local file gets no delayed
    // retries.
    expect(container.querySelector('img')).toBeNull();
  });

  // Each side is multiplied by the ratio and comes out whole: 30 × 2.5 = 75, and 33.3 × 3 = 99.9
  // gives 100. A side that is not given stays undefined, and without a ratio both do. `toEqual`
  // treats an undefined key like an absent one, so these rows accept either.
  it.each([
    [40, 30, 3, { width: 120, height: 90 }],
    [undefined, 30, 2.5, { width: undefined, height: 75 }],
    [33.3, undefined, 3, { width: 100, height: undefined }],
    [40, 30, undefined, { width: undefined, height: undefined }],
  ])('decodes %s × %s at ratio %s as %o', (w, h, ratio, size) => {
    expect(decodeSizeFor(w, h, ratio)).toEqual(size);
  });
});
