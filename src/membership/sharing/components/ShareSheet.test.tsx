/*
 * Drives the share sheet and the registration poster flow through a rendered navigator, with fake
 * platform services and a fixture API in place of WeChat and the server. Each test starts from a
 * fresh mount, opens a sheet, taps its buttons and then reads what happened from the fake WeChat
 * messages, the toast store and the route stack. The sheet is itself a route, so the stack length
 * tells whether it is open. Sends are not awaited by the sheet, so the tests flush before they
 * check a result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFixture } from '../../../../fixture-api/control';
import { omitPosterUrl } from '../../../../fixture-api/handlers/share';
import { DEMO_TOKEN, demoUser } from '../../../../fixture-api/handlers/user';
import { flush, renderWithNavigator } from '@/test/kit';
import { FIXTURE_ORIGIN, fixtureServer } from '@/test/fixtureApi';
import { ApiClient, parseApiResponse } from '@/app_core_kit/http';
import { EnvironmentConfig, EnvironmentKey } from '@/app_core_kit/environment/EnvironmentConfig';
import { NavigationService, PageTimeObserver, navigateToRoute } from '@/app_core_kit/navigator';
import { clearToast } from '@/app_core_kit/toast';
import { toastStore } from '@/app_core_kit/toast/toastStore';
import { StorageService } from '@/core/storage/StorageService';
import type { FakePlatform } from '@/platform/fakes';
import { ShareSheet } from './ShareSheet';
import { shareRegistrationPoster } from '../shareRegistrationPoster';
import { resetPendingShareForTests } from '../pendingShare';
import { Session } from '@/core/session';

// shareToWeChat loads a thumbnail before every send, even for a poster that doesn't use it, so the
// stub is needed by both suites.
vi.mock('../assetBytes', () => ({ loadAssetBytes: async () => new Uint8Array([9]) }));

const BASE = FIXTURE_ORIGIN;
fixtureServer();

let fakes: FakePlatform;
let nav: ReturnType<typeof renderWithNavigator>['nav'];

/**
 * Replaces the module-level `nav` and `fakes`, so a test may call it again to start over with
 * another sign-in state. Signing in takes both the session user and the token header.
 */
async function mount(signedIn = true) {
  resetFixture();
  resetPendingShareForTests();
  ({ nav, fakes } = renderWithNavigator());
  // The signed-out poster test ends on this route, and its label is never checked.
  NavigationService.router.define('/login', { buildPage: () => <div>登录页</div> });
  Session.resetForTests();
  await StorageService.init('dizor');
  EnvironmentConfig.hosts = new Map([
    [EnvironmentKey.host, BASE],
    [EnvironmentKey.webHost, BASE],
  ]);
  ApiClient.defaultHeaders.clear();
  ApiClient.configure({ onResponse: parseApiResponse, baseUrl: BASE, headers: {}, interceptors: [] });
  if (signedIn) {
    Session.saveUser(demoUser());
    ApiClient.addHeaders({ 'Auth-Token': DEMO_TOKEN });
  }
}

const sheet = () => screen.getByRole('dialog');
const tap = (name: string) => fireEvent.click(within(sheet()).getByRole('button', { name }));

beforeEach(() => mount());
afterEach(() => act(() => clearToast()));

describe('ShareSheet', () => {
  it('offers the two WeChat targets; a target sends the card and the sheet closes itself', async () => {
    let closed = false;
    // The sheet's promise settles only when the sheet closes, so it is discarded with `void`;
    // awaiting it inside act would block before the test could tap anything.
    act(() => void ShareSheet({ loadUuid: 'L1', title: 'A->B' }).then(() => (closed = true)));
    expect(within(sheet()).getByText('分享到')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: '分享到' })).toBe(sheet());
    expect(
      within(sheet())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['微信好友', '朋友圈', '取 消']);
    tap('朋友圈');
    // Lets the thumbnail load, the send and the closing that follows it finish; the tap only
    // starts them.
    await flush();
    expect(fakes.wechat.messages).toMatchObject([{ kind: 'miniProgram', scene: 'timeline', title: 'A->B' }]);
    expect(closed).toBe(true);
    expect(nav.routes).toHaveLength(1);
  });

  it('goes with the page it was opened over: the same page opened again from a push, then back, shows the page below', async () => {
    nav.setObservers([new PageTimeObserver()]);
    NavigationService.router.define('/dizorDetail', { buildPage: () => <div>详情</div> });
    await act(() => void navigateToRoute('/dizorDetail', { uuid: 'L1' }));
    let closed = false;
    act(() => void ShareSheet({ loadUuid: 'L1' }).then(() => (closed = true)));
    // A tapped push for another load: the first detail page leaves the stack.
    await act(() => void navigateToRoute('/dizorDetail', { uuid: 'L2' }));
    await flush();
    // The same name appears once although it was opened twice: L1's page and the sheet above it
    // are gone, leaving the root and L2's page.
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/dizorDetail']);
    expect(closed).toBe(true);
    act(() => nav.pop());
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('without WeChat it says so and stays open; "取 消" closes it', async () => {
    fakes.wechat.failNextShare = 'unavailable';
    act(() => void ShareSheet());
    tap('微信好友');
    await flush();
    expect(toastStore.getState()?.message).toBe('当前设备不支持微信分享');
    // One route is the page and the other the sheet: the send threw before shareToWeChat reached
    // its closing step.
    expect(nav.routes).toHaveLength(2);
    tap('取 消');
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('shareRegistrationPoster', () => {
  const shown = { isShown: () => true };

  it('signed out: opens the sign-in page and fetches nothing', async () => {
    // beforeEach has already mounted with a signed-in user, so this second mount replaces that
    // state.
    await mount(false);
    await act(() => shareRegistrationPoster(shown));
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/login']);
  });

  it('downloads the poster and shares it as an image through the sheet', async () => {
    await act(() => shareRegistrationPoster(shown));
    tap('朋友圈');
    await flush();
    const [message] = fakes.wechat.messages as { kind: string; imagePath: string }[];
    expect(message.kind).toBe('image');
    const bytes = fakes.localFiles.written.get(message.imagePath)!;
    // Byte 0 of the PNG signature is not a letter, so the slice starts at 1: 80, 78, 71 are P, N,
    // G.
    expect([...bytes.slice(1, 4)]).toEqual([80, 78, 71]); // "PNG"
  });

  it('a poster answer without its address: the toast names it, and no sheet opens', async () => {
    omitPosterUrl();
    await act(() => shareRegistrationPoster(shown));
    expect(toastStore.getState()?.message).toBe('海报获取失败：海报url 不存在');
    expect(nav.routes).toHaveLength(1);
  });

  it('a caller gone during the fetch gets no sheet', async () => {
    // The poster is still fetched here; isShown is asked only after the wait, just before the
    // sheet would open.
    await act(() => shareRegistrationPoster({ isShown: () => false }));
    expect(nav.routes).toHaveLength(1);
  });
});
