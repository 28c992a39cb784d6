import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { ok } from '../../../../fixture-api/envelope';
import { control } from '../../../../fixture-api/control';
import { DEMO_TOKEN, DEMO_USER_UUID, demoUser, updateUser } from '../../../../fixture-api/handlers/user';
import { fixtureServer, startTestApp } from '@/test/appHarness';
import { flush } from '@/test/kit';
import { NavigationService, navigateToRoute } from '@/app_core_kit/navigator';
import { StorageKeys } from '@/core/storage/keys';
import { Session } from '@/core/session';
import { realNameRoutes } from '../routes';

const server = fixtureServer();

async function openWithStatus(remark: string | null, status = 'rejected') {
  await startTestApp({ [StorageKeys.token]: DEMO_TOKEN, [StorageKeys.userInfo]: JSON.stringify(demoUser()) });
  updateUser(DEMO_USER_UUID, {
    real_name_profile: {
      name: '王建军',
      id_card_number: '410105198507124513',
      id_card_face_pic: { uuid: 'seed-idcard-face-demo', extension: 'jpg' },
      id_card_emblem_pic: { uuid: 'seed-idcard-emblem-demo', extension: 'jpg' },
      status,
      remark,
    },
  });
  realNameRoutes.forEach((entry) => NavigationService.router.define(entry.name, entry));
  act(() => void navigateToRoute('/authentication'));
  await screen.findByText('身份证信息');
  await waitFor(() => expect(control.requests.some((r) => r.path === '/customer/user/me')).toBe(true));
  await flush(10);
}

describe('a rejected verification', () => {
  it('shows the remark over an open form with the placeholders, not the stored pictures', async () => {
    await openWithStatus('身份证照片模糊，请重新上传');
    expect(screen.getByRole('alert').textContent).toBe('!上次审核未通过身份证照片模糊，请重新上传');
    expect(screen.getByText('上传人像页')).toBeTruthy();
    expect(screen.getByText('上传国徽页')).toBeTruthy();
    expect(document.querySelector('img[src*="fixture-files"]')).toBeNull();
    expect(screen.getByRole('button', { name: '上传人像页' }).getAttribute('aria-disabled')).toBe('false');
    expect(screen.getByRole('button', { name: '提交审核' }).getAttribute('aria-disabled')).toBe('true');
    expect(screen.getAllByRole('textbox').map((f) => (f as HTMLInputElement).value)).toEqual(['', '']);
  });

  it('with an empty remark has no banner', async () => {
    await openWithStatus('');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('上次审核未通过')).toBeNull();
  });
});

describe('a verification under review', () => {
  it('locks the page on the stored pictures with the masked name and number', async () => {
    await openWithStatus(null, 'under_review');
    expect(screen.getByRole('button', { name: '审核中' }).getAttribute('aria-disabled')).toBe('true');
    expect(screen.getAllByRole('textbox').map((f) => (f as HTMLInputElement).value)).toEqual([
      '王**',
      '410105****4513',
    ]);
    expect(document.querySelectorAll('img[src*="fixture-files"]')).toHaveLength(2);
    expect(screen.getByRole('button', { name: '上传人像页' }).getAttribute('aria-disabled')).toBe('true');
  });
});

describe('the user fetched on opening', () => {
  it('is not stored again when the driver signed out while it was on its way', async () => {
    await startTestApp({
      [StorageKeys.token]: DEMO_TOKEN,
      [StorageKeys.userInfo]: JSON.stringify(demoUser()),
    });
    let answer: (() => void) | undefined;
    server.use(
      http.get(
        '*/customer/user/me',
        () => new Promise((resolve) => (answer = () => resolve(ok(demoUser())))),
      ),
    );
    realNameRoutes.forEach((entry) => NavigationService.router.define(entry.name, entry));
    act(() => void navigateToRoute('/authentication'));
    await screen.findByText('身份证信息');
    await expect.poll(() => answer).toBeDefined();
    act(() => Session.logout());
    answer?.();
    await flush(10);
    expect(Session.currentUser()).toBeUndefined();
  });
});
