// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fakes';
import {
  EnvironmentConfig,
  EnvironmentKey,
  EnvironmentType,
} from '@/app_core_kit/environment/EnvironmentConfig';
import { appConfigAtom } from '@/core/config';
import { appStore } from '@/core/state';
import { StorageService } from '@/core/storage/StorageService';
import { buildMiniProgramCard } from './shareToWeChat';
import { miniProgramPath, miniProgramTypeFor, shareInviter } from './shareCard';
import { Session } from '@/core/session';

const USER = 'user-1';
const thumb = new Uint8Array([1, 2, 3]);

// The web host set here is what the fallback link uses as long as the app config has no h5Url.
beforeEach(async () => {
  installPlatform(createFakePlatform());
  Session.resetForTests();
  await StorageService.init('dizor');
  EnvironmentConfig.hosts = new Map([
    [EnvironmentKey.host, 'https://api.example.cn'],
    [EnvironmentKey.webHost, 'https://h5.example.cn'],
  ]);
});
// The last test changes the environment and h5Url, which are shared module state. Left in place,
// they would turn a later card's type to preview and its link to the other host.
afterEach(() => {
  EnvironmentConfig.environment = EnvironmentType.prod;
  appStore.set(appConfigAtom, (c) => ({ ...c, h5Url: undefined }));
});

describe('mini-program path', () => {
  it.each([
    ['no path, no load: the home page', {}, USER, `/pages/index/index?inviter_uuid=${USER}`],
    [
      'a load: its detail page, inviter after "&"',
      { loadUuid: 'L1', inviterUuid: 'inv' },
      USER,
      '/views/load/load-detail/index?uuid=L1&inviter_uuid=inv',
    ],
    ['a given path with "?"', { path: '/p/a?x=1' }, USER, `/p/a?x=1&inviter_uuid=${USER}`],
    ['a given path without "?"', { path: '/p/a' }, USER, `/p/a?inviter_uuid=${USER}`],
    [
      'a path naming an inviter is sent unchanged, even another one',
      { path: '/p/a?inviter_uuid=someone' },
      USER,
      '/p/a?inviter_uuid=someone',
    ],
    [
      'an empty inviter counts as none: the user',
      { inviterUuid: '' },
      USER,
      `/pages/index/index?inviter_uuid=${USER}`,
    ],
    [
      'signed out and no inviter: no inviter at all',
      { loadUuid: 'L1' },
      undefined,
      '/views/load/load-detail/index?uuid=L1',
    ],
    [
      'a load uuid from outside cannot add query keys',
      { loadUuid: 'L1&inviter_uuid=x' },
      USER,
      `/views/load/load-detail/index?uuid=L1%26inviter_uuid%3Dx&inviter_uuid=${USER}`,
    ],
  ])('%s', (_name, request: { path?: string; loadUuid?: string; inviterUuid?: string }, user, expected) => {
    // Resolved in the same two steps as buildMiniProgramCard: first the inviter is chosen, then
    // the path is built. An empty inviterUuid falls through to the user, giving user-1; with no
    // user either, the result is undefined and the path gets no inviter key.
    const inviter = shareInviter(request.inviterUuid, user);
    // In the last row, encoding turns the "&" and "=" of the uuid into %26 and %3D. The check for
    // an existing inviter needs a literal "?" or "&" before the key, so it finds none and the real
    // inviter is still appended with "&".
    expect(miniProgramPath({ ...request, inviter })).toBe(expected);
  });

  it('release type in production only', () => {
    expect(miniProgramTypeFor(EnvironmentType.prod)).toBe('release');
    expect(miniProgramTypeFor(EnvironmentType.dev)).toBe('preview');
    expect(miniProgramTypeFor(EnvironmentType.beta)).toBe('preview');
  });
});

describe('buildMiniProgramCard', () => {
  it('uses the signed-in user as inviter, the web host for the fallback link and the default title', () => {
    Session.saveUser({ uuid: USER, phone: '13800138000' });
    // No title is given, so the default applies, and the missing description becomes null. The
    // fallback link is the web host, "#" and the very same path, inviter included.
    const card = buildMiniProgramCard('session', thumb, { loadUuid: 'L9' });
    expect(card).toMatchObject({
      path: `/views/load/load-detail/index?uuid=L9&inviter_uuid=${USER}`,
      webPageUrl: `https://h5.example.cn#/views/load/load-detail/index?uuid=L9&inviter_uuid=${USER}`,
      title: '岚舟货源 - 全国AI智能牧运信息平台',
      description: null,
      miniProgramType: 'release',
      scene: 'session',
      withShareTicket: false,
      thumbnail: thumb,
    });
  });

  it('follows the configured web address and the environment', () => {
    // A configured h5Url takes precedence over the web host from beforeEach.
    appStore.set(appConfigAtom, (c) => ({ ...c, h5Url: 'https://m.example.cn' }));
    EnvironmentConfig.environment = EnvironmentType.beta;
    const card = buildMiniProgramCard('timeline', thumb, { title: '河南->山东', description: '装车快' });
    // No user is saved in this test, so the home path carries no inviter query.
    expect(card.webPageUrl).toBe('https://m.example.cn#/pages/index/index');
    expect(card).toMatchObject({ title: '河南->山东', description: '装车快', miniProgramType: 'preview' });
  });
});
