/*
 * Exercises the banner carousel in jsdom, mostly on fake timers: the test moves the clock, the
 * carousel's 5 s interval starts a step, and a 400 ms timeout then commits the new page.
 * Assertions read the outcome from the region's data-page attribute and from the one banner that
 * is not aria-hidden. The tap tests run the carousel inside a navigator, so a banner's link can be
 * followed to the route it pushes or to the installed share handler. The header test feeds the
 * same carousel through the shared store instead of through props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Provider } from 'jotai';
import { createElement } from 'react';
import { NavigationService, navigateToRoute } from '@/app_core_kit/navigator';
import { appStore } from '@/core/state';
import { renderWithNavigator } from '@/test/kit';
import type { Advertisement } from '../Advertisement';
import { setBannerShareHandler, type BannerLinkContext } from '../bannerLinks';
import { NETWORK_RETRIES, NETWORK_RETRY_DELAY_MS } from '@/app_core_kit/components/CoreKitImage';
import { AdBannerCarousel, type AdBannerCarouselProps } from './AdBannerCarousel';
import { LoadListHeader } from './LoadListHeader';
import { advertisementsProvider } from '../state';

/**
 * The picture number counts from 0 and the label from 1, so 广告1 shows 0.png. Each call builds a
 * new array, which the carousel takes for a fresh load even when the links are equal.
 */
const ads = (...links: string[]): Advertisement[] =>
  links.map((link, i) => ({ link, mediaFile: { url: `https://cdn.example/${i}.png` } }));

const size = { width: 300, height: 100, radius: 8 };
const carousel = (props: Partial<AdBannerCarouselProps>) => (
  <AdBannerCarousel advertisements={[]} showPlaceholder {...size} {...props} />
);

const region = () => screen.getByRole('region', { name: '广告' });
const page = () => Number(region().dataset.page);
/**
 * The neighbouring pages are rendered too but aria-hidden, so the role query skips them. It throws
 * unless exactly one banner is exposed, and the pattern accepts single-digit labels only.
 */
const shownAd = () =>
  screen.getByRole('button', { hidden: false, name: /^广告\d$/ }).getAttribute('aria-label');
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

// jsdom has no pointer events; a mouse event carries the same coordinates.
beforeAll(() => {
  window.PointerEvent ??= MouseEvent as unknown as typeof PointerEvent;
});
// The fake clock must be in place before a test renders, or the carousel's interval would run on
// real time and escape getTimerCount.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AdBannerCarousel', () => {
  it('an empty list is a grey box of the given size, or nothing without the placeholder', () => {
    const { rerender, container } = render(carousel({}));
    expect(screen.getByTestId('ad-placeholder')).toHaveStyle({
      width: '300px',
      height: '100px',
      borderRadius: '8px',
      background: '#E0E0E0',
    });
    rerender(carousel({ showPlaceholder: false }));
    expect(container).toBeEmptyDOMElement();
  });

  it('one banner stays without a step', () => {
    render(carousel({ advertisements: ads('page://vip_center') }));
    advance(15_000);
    expect(page()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('steps every 5 s over 400 ms and runs on past the last banner', () => {
    render(carousel({ advertisements: ads('a', 'b', 'c') }));
    expect(shownAd()).toBe('广告1');
    // The tick at 5 s only starts the slide: the track moves by one width of 300 px while the page
    // number is still 0.
    advance(5_000);
    const track = region().firstElementChild as HTMLElement;
    expect(track.style.transform).toBe('translateX(-300px)');
    expect(track.style.transition).toBe('transform 400ms cubic-bezier(0.42, 0, 0.58, 1)');
    advance(400);
    // On landing, the page number moves on and the offset returns to 0 in the same update, so the
    // new banner sits where the slide ended.
    expect([page(), shownAd(), track.style.transform]).toEqual([1, '广告2', 'translateX(0px)']);
    // From 5.4 s to 15.4 s there are ticks at 10 s and 15 s, and the second lands exactly at the
    // end. Page 3 of three banners is 3 % 3 = 0, the first banner again.
    advance(10_000);
    expect([page(), shownAd()]).toEqual([3, '广告1']);
    const shown = screen.getByRole('button', { hidden: false, name: '广告1' });
    expect(shown.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/0.png');
  });

  it('a new list object restarts the step and keeps the page', () => {
    const first = ads('a', 'b', 'c');
    const { rerender } = render(carousel({ advertisements: first }));
    advance(5_400);
    expect(page()).toBe(1);
    advance(4_000);
    rerender(carousel({ advertisements: ads('x', 'y') }));
    // The clock now reads 10.4 s. The old interval would have ticked at 10 s, but the new list
    // restarted it at 9.4 s, so the next tick is due at 14.4 s and lands at 14.8 s.
    advance(1_000);
    expect([page(), shownAd()]).toEqual([1, '广告2']);
    advance(4_400);
    expect([page(), shownAd()]).toEqual([2, '广告1']);
    rerender(carousel({ advertisements: ads('only') }));
    advance(20_000);
    expect([page(), shownAd()]).toEqual([2, '广告1']);
  });

  it('a picture that failed is asked again when a new list of the same banners arrives', () => {
    const first = ads('a');
    const { rerender } = render(carousel({ advertisements: first }));
    // The image view's own retries run out: it shows its broken picture.
    for (let i = 0; i <= NETWORK_RETRIES; i++) {
      fireEvent.error(region().querySelector('img')!);
      advance(NETWORK_RETRY_DELAY_MS);
    }
    expect(screen.getByLabelText('图片加载失败')).toBeInTheDocument();
    // The same array object keeps the page keys, so the broken image stays mounted. Only a new
    // array raises the generation in the key and mounts a fresh image.
    rerender(carousel({ advertisements: first }));
    expect(screen.getByLabelText('图片加载失败')).toBeInTheDocument();

    rerender(carousel({ advertisements: ads('a') }));
    expect(screen.queryByLabelText('图片加载失败')).toBeNull();
    expect(region().querySelector('img')).toHaveAttribute('src', 'https://cdn.example/0.png');
  });

  it('releases its timers when it goes', () => {
    const { unmount } = render(carousel({ advertisements: ads('a', 'b') }));
    // 100 ms into a slide both the interval and the commit timeout are pending, so the unmount has
    // to clear both.
    advance(5_100);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps stepping on a home tab left open for more than a day', () => {
    render(carousel({ advertisements: ads('a', 'b') }));
    // 30 hours of 5 s steps: more than the pager's pages for two banners.
    for (let hour = 0; hour < 30; hour++) advance(3_600_000);
    advance(400); // the step of the last tick lands
    // Two banners give 20,000 pages, and 30 hours make 21,600 steps. The pager therefore has to
    // wrap from page 19998 to page 0 on the way, or it would be stuck on its last page here.
    const before = shownAd();
    advance(5_000);
    expect(shownAd()).not.toBe(before);
    advance(5_000);
    expect(shownAd()).toBe(before);
  }, 60_000);

  it('swipes by hand to the next page and back, not before the first', () => {
    render(carousel({ advertisements: ads('a', 'b', 'c') }));
    // The vertical drift of 2 px stays below the horizontal movement, so the drag counts as a
    // swipe. The final 400 ms matter because a pointer press is ignored while a page is still
    // landing.
    const swipe = (dx: number) => {
      fireEvent.pointerDown(region(), { clientX: 150, clientY: 50 });
      fireEvent.pointerMove(region(), { clientX: 150 + dx / 2, clientY: 52 });
      fireEvent.pointerMove(region(), { clientX: 150 + dx, clientY: 52 });
      fireEvent.pointerUp(region(), { clientX: 150 + dx, clientY: 52 });
      advance(400);
    };
    swipe(100);
    expect(page()).toBe(0);
    swipe(-100);
    expect(page()).toBe(1);
    // A turn needs more than 20% of the width, 60 px here, so 30 px slides back to the same page.
    swipe(-30);
    expect(page()).toBe(1);
    swipe(120);
    expect(page()).toBe(0);
  });
});

describe('banner taps', () => {
  function mount(list: Advertisement[]) {
    const view = renderWithNavigator(
      createElement(Provider, { store: appStore }, carousel({ advertisements: list })),
    );
    for (const name of ['/premiumMemberShip', '/dizorDetail', '/appWeb', '/login'])
      NavigationService.router.define(name, { buildPage: () => name });
    return view;
  }

  it('a tap follows the link of the banner shown; a drag is no tap', () => {
    const { nav } = mount(ads('page://vip_center', 'page://load_detail?uuid=a1b2'));
    fireEvent.click(screen.getByRole('button', { name: '广告1' }));
    expect(nav.top?.settings).toMatchObject({ name: '/premiumMemberShip' });
    act(() => nav.pop());
    advance(5_400);
    fireEvent.pointerDown(region(), { clientX: 100, clientY: 50 });
    // 10 px exceeds the 8 px tap slop, so the click that follows is suppressed, though the move is
    // far too short to turn the page.
    fireEvent.pointerMove(region(), { clientX: 90, clientY: 50 });
    fireEvent.pointerUp(region(), { clientX: 90, clientY: 50 });
    fireEvent.click(screen.getByRole('button', { name: '广告2' }));
    expect(nav.routes).toHaveLength(1);
    // Until the slide back has landed, a new press returns early and would leave the tap
    // suppressed.
    advance(400);
    fireEvent.pointerDown(region(), { clientX: 100, clientY: 50 });
    fireEvent.pointerUp(region(), { clientX: 100, clientY: 50 });
    fireEvent.click(screen.getByRole('button', { name: '广告2' }));
    expect(nav.top?.settings).toEqual({ name: '/dizorDetail', arguments: { uuid: 'a1b2' } });
  });

  it('a share whose sheet comes after a wait opens it only while the page of the banner is on top', () => {
    const contexts: BannerLinkContext[] = [];
    setBannerShareHandler((_request, context) => contexts.push(context));
    // The handler lives in a module variable, so it would otherwise stay installed for later
    // tests.
    onTestFinished(() => setBannerShareHandler(undefined));
    const { nav, unmount } = mount(ads('share://reg_to_download_poster'));
    fireEvent.click(screen.getByRole('button', { name: '广告1' }));
    const [context] = contexts;
    expect(context.isShown()).toBe(true);
    // A push tapped while the poster is on its way: no sheet over its page.
    act(() => void navigateToRoute('/dizorDetail', { uuid: 'a1b2' }));
    expect(context.isShown()).toBe(false);
    act(() => nav.pop());
    expect(context.isShown()).toBe(true);
    unmount();
    expect(context.isShown()).toBe(false);
  });
});

describe('LoadListHeader', () => {
  it('shows the grey box until the home banners arrive, then the banners over the filter bar', () => {
    appStore.set(advertisementsProvider, new Map());
    render(
      <Provider store={appStore}>
        <LoadListHeader isNearby={false} filterBar={<div>筛选栏</div>} />
      </Provider>,
    );
    const width = window.innerWidth - 24;
    expect(screen.getByTestId('ad-placeholder')).toHaveStyle({
      width: `${width}px`,
      height: `${(width * 100) / 350}px`,
    });
    // The store gets a new Map because jotai compares values by identity; adding to the old one
    // would not redraw the header.
    act(() => appStore.set(advertisementsProvider, new Map([['index_slider', ads('a', 'b')]])));
    expect(screen.queryByTestId('ad-placeholder')).toBeNull();
    expect(region()).toHaveStyle({ width: `${width}px` });
    expect(screen.getByText('筛选栏')).toBeInTheDocument();
  });
});
