import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fakes';
import { EnvironmentConfig, EnvironmentKey } from '@/app_core_kit/environment/EnvironmentConfig';
import { appConfigAtom } from '@/core/config';
import { initialAppConfig } from '@/core/config/AppConfig';
import { appStore } from '@/core/state';
import { StorageService } from '@/core/storage/StorageService';
import { toastStore } from '@/app_core_kit/toast/toastStore';
import { openBannerLink, parsePageLink, setBannerShareHandler } from './bannerLinks';
import { Session } from '@/core/session';

const navigate = vi.hoisted(() => vi.fn((_name: string, _args?: unknown) => Promise.resolve(undefined)));
vi.mock('@/app_core_kit/navigator', async (original) => ({
  ...(await original<typeof import('@/app_core_kit/navigator')>()),
  navigateToRoute: navigate,
}));

const WEB = 'https://h5.lanzhou.example';
const API = 'https://api.lanzhou.example';
const TOKEN = 'lz tok/en+1';

async function signIn(signedIn: boolean) {
  installPlatform(createFakePlatform());
  Session.resetForTests();
  await StorageService.init('dizor');
  if (signedIn) {
    Session.saveToken(TOKEN);
    Session.saveUser({ uuid: 'u-1', phone: '13800138000' });
  }
}

const tap = (link: string | undefined) => openBannerLink({ link });

beforeEach(async () => {
  navigate.mockClear();
  EnvironmentConfig.hosts = new Map([
    [EnvironmentKey.host, API],
    [EnvironmentKey.webHost, WEB],
  ]);
  appStore.set(appConfigAtom, { ...initialAppConfig, h5Url: 'https://m.lanzhou.example' });
  setBannerShareHandler(undefined);
  await signIn(true);
});

describe('web links', () => {
  const encoded = encodeURIComponent(TOKEN);
  it.each([
    [
      'a link that asks for nothing opens as it is',
      'https://www.example.com/a?with_user_token=0',
      'https://www.example.com/a?with_user_token=0',
    ],
    [
      'the own web host gets the token after "&"',
      `${WEB}/act?id=1&with_user_token=1`,
      `${WEB}/act?id=1&with_user_token=1&token=${encoded}`,
    ],
    [
      'the configured web host gets it too',
      'https://m.lanzhou.example/x?with_user_token=1',
      `https://m.lanzhou.example/x?with_user_token=1&token=${encoded}`,
    ],
    [
      'the API host gets it after "?" when the link has none, before the fragment',
      `${API}/h5#with_user_token=1`,
      `${API}/h5?token=${encoded}#with_user_token=1`,
    ],
    [
      'a query and a fragment holding "?": the token ends the query',
      `${WEB}/a?with_user_token=1#/tab?x=1`,
      `${WEB}/a?with_user_token=1&token=${encoded}#/tab?x=1`,
    ],
    [
      'an own host written in capitals gets it too',
      `https://H5.lanzhou.example/a?with_user_token=1`,
      `https://H5.lanzhou.example/a?with_user_token=1&token=${encoded}`,
    ],
    [
      'a foreign host does not get the token',
      'https://www.example.com/a?with_user_token=1',
      'https://www.example.com/a?with_user_token=1',
    ],
    [
      'a host that only begins like the own one does not',
      'https://h5.lanzhou.example.evil.test/?with_user_token=1',
      'https://h5.lanzhou.example.evil.test/?with_user_token=1',
    ],
    [
      'a user part naming the own host does not',
      `https://h5.lanzhou.example@evil.test/?with_user_token=1`,
      'https://h5.lanzhou.example@evil.test/?with_user_token=1',
    ],
    [
      'plain http to the own host does not',
      'http://h5.lanzhou.example/a?with_user_token=1',
      'http://h5.lanzhou.example/a?with_user_token=1',
    ],
    [
      'spaces around the link are trimmed',
      `  ${WEB}/t?with_user_token=1 `,
      `${WEB}/t?with_user_token=1&token=${encoded}`,
    ],
  ])('%s', (_case, link, url) => {
    tap(link);
    expect(navigate.mock.calls).toEqual([['/appWeb', { url }]]);
  });

  it('a link that asks for the token opens the sign-in page when nobody is signed in', async () => {
    await signIn(false);
    tap(`${WEB}/act?with_user_token=1`);
    tap('https://www.example.com/a');
    tap(`${WEB}/b?with_user_token=0`);
    expect(navigate.mock.calls).toEqual([
      ['/login'],
      ['/appWeb', { url: 'https://www.example.com/a' }],
      ['/appWeb', { url: `${WEB}/b?with_user_token=0` }],
    ]);
  });

  it('a signed-in user without a stored token gets an empty token', async () => {
    await signIn(false);
    Session.saveUser({ uuid: 'u-1' });
    tap(`${WEB}/act?with_user_token=1`);
    expect(navigate).toHaveBeenCalledWith('/appWeb', { url: `${WEB}/act?with_user_token=1&token=` });
  });
});

describe('page links', () => {
  it.each([
    ['vip_center', 'page://vip_center', ['/premiumMemberShip', undefined]],
    ['vip_center with an empty query', 'page://vip_center?', ['/premiumMemberShip', undefined]],
    [
      'load_detail, decoded, pieces without "=" skipped',
      'page://load_detail?uuid=a%20b&flag',
      ['/dizorDetail', { uuid: 'a b' }],
    ],
    [
      'a later key wins and "+" stays',
      'page://load_detail?uuid=x&uuid=a+b&k%20=1',
      ['/dizorDetail', { uuid: 'a+b', 'k%20': '1' }],
    ],
    ['a value holding "="', 'page://vip_center?from=a=b', ['/premiumMemberShip', { from: 'a=b' }]],
    ['a fragment is no part of the uuid', 'page://load_detail?uuid=X#frag', ['/dizorDetail', { uuid: 'X' }]],
    ['nor of the name', 'page://vip_center#top', ['/premiumMemberShip', undefined]],
  ])('%s', (_case, link, call) => {
    tap(link);
    expect(navigate.mock.calls).toEqual([call]);
  });

  it.each([
    ['an unknown name', 'page://station_detail?uuid=1'],
    ['a load detail without a uuid', 'page://load_detail?id=1'],
    ['a load detail with an empty uuid', 'page://load_detail?uuid='],
    ['broken percent-encoding', 'page://load_detail?uuid=%E4%B8'],
    ['a bare "page://"', 'page://'],
    ['a name that only the object prototype knows', 'page://constructor?uuid=1'],
    ['another such name', 'page://__proto__'],
  ])('%s opens nothing', (_case, link) => {
    tap(link);
    expect(parsePageLink(link.slice('page://'.length))).toBeUndefined();
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('share links and the rest', () => {
  it('share links reach the installed share handler with the banner context', () => {
    const handler = vi.fn();
    setBannerShareHandler(handler);
    const context = { isShown: () => false };
    openBannerLink({ link: 'share://reg_to_download_poster' }, context);
    openBannerLink({ link: 'share-mp:///pages/index/index?from=banner' }, context);
    openBannerLink({ link: 'share://something_else' }, context);
    expect(handler.mock.calls).toEqual([
      [{ kind: 'registrationPoster' }, context],
      [{ kind: 'miniProgram', path: '/pages/index/index?from=banner' }, context],
    ]);
  });

  it('without a share handler a share link says that sharing is unavailable', () => {
    openBannerLink({ link: 'share-mp:///pages/index/index' });
    expect(toastStore.getState()?.message).toBe('暂不支持分享');
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    undefined,
    '',
    '   ',
    'https:/www.example.com',
    'tel:10086',
    'javascript:alert(1)',
    // Schemes match only as the backend writes them, in lower case.
    'HTTPS://h5.lanzhou.example/a?with_user_token=1',
    'Http://www.example.com/a',
    'PAGE://load_detail?uuid=X',
    'SHARE://reg_to_download_poster',
    'Share-MP:///pages/index/index',
  ])('%j does nothing', (link) => {
    const handler = vi.fn();
    setBannerShareHandler(handler);
    tap(link);
    expect(navigate).not.toHaveBeenCalled();
    expect(handler).not.toHaveBeenCalled();
  });
});
