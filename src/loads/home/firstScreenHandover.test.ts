/*
 * Checks the handover from the static first screen: it is removed in either case, but a card
 * tapped on it opens only if the main page is still the top route.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, AppRoute, NavigationService } from '@/app_core_kit/navigator';
import { FIRST_SCREEN_ID, setFirstScreenState } from './firstScreenDom';
import { endFirstScreen } from './firstScreenHandover';

/**
 * Hoisted because `vi.mock` is lifted above ordinary declarations, and its factory uses this spy.
 */
const openLoadDetail = vi.hoisted(() => vi.fn());
vi.mock('../components/openLoadDetail', () => ({ openLoadDetail }));

const load = { uuid: 'l-1' } as never;

afterEach(() => {
  NavigationService.navigatorKey.current = null;
  document.body.innerHTML = '';
  openLoadDetail.mockReset();
  vi.useRealTimers();
});

describe('the static first screen handing over', () => {
  it.each([
    ['the main page on top', [], 1],
    ['a push page opened over it', ['/dizorDetail'], 0],
  ])('a card tapped on it opens once the app is up, with %s', (_label, above, opened) => {
    // Only animation frames are faked, so the test steps the swap itself.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    const nav = new AppNavigator();
    NavigationService.navigatorKey.current = nav;
    // With `above` empty, '/' stays on top and the card opens once; with '/dizorDetail' pushed,
    // the handover returns before opening it.
    for (const name of ['/', ...above]) nav.push(new AppRoute({ name }, () => null));
    const screen = document.createElement('div');
    screen.id = FIRST_SCREEN_ID;
    document.body.append(screen);
    setFirstScreenState({ shown: ['l-1'], tapped: 'l-1', control: null });

    endFirstScreen([load]);
    // The first frame only requests the second, which does the swap.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();

    expect(document.getElementById(FIRST_SCREEN_ID)).toBeNull();
    expect(openLoadDetail).toHaveBeenCalledTimes(opened);
  });
});
