import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { ok } from '../../../../fixture-api/envelope';
import { control, switchFailure } from '../../../../fixture-api/control';
import { realNameSubmissions, unverifyDemoDriver } from '../../../../fixture-api/handlers/userIdDocs';
import { DEMO_TOKEN, DEMO_USER_UUID, demoUser, updateUser } from '../../../../fixture-api/handlers/user';
import { fixtureServer, startTestApp, preloadPagesBeforeAll } from '@/test/appHarness';
import { flush } from '@/test/kit';
import { NavigationService, navigateToRoute, popRoute } from '@/app_core_kit/navigator';
import { StorageKeys } from '@/core/storage/keys';
import { Session } from '@/core/session';
import { realNameRoutes } from '../routes';

// The source sheet, permissions and crop are the picture pipeline's own tests; here each tile gets
// its picture at once, and the uploads go to the fixture.
vi.mock('@/core/pictures', async (original) => {
  const real = await original<typeof import('@/core/pictures')>();
  return {
    ...real,
    pickPicture: async () => '/cache/emblem.jpg',
    capturePicture: async (
      flow: Parameters<typeof real.uploadPicture>[1],
      options: { afterUpload: (uuid: string, path: string) => Promise<unknown> },
    ) => {
      const path = '/cache/face.jpg';
      const uuid = await real.uploadPicture(path, flow);
      return { path, uuid, result: await options.afterUpload(uuid, path) };
    },
  };
});

const server = fixtureServer();
preloadPagesBeforeAll();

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

/** A signed-in, unverified driver's verification page with both sides picked, ready to submit. */
async function openFilledForm() {
  await startTestApp(
    { [StorageKeys.token]: DEMO_TOKEN, [StorageKeys.userInfo]: JSON.stringify(demoUser()) },
    (fakes) => {
      for (const path of ['/cache/face.jpg', '/cache/emblem.jpg']) {
        fakes.localFiles.files.set(path, new Blob(['jpeg']));
      }
    },
  );
  unverifyDemoDriver();
  realNameRoutes.forEach((entry) => NavigationService.router.define(entry.name, entry));
  act(() => void navigateToRoute('/authentication'));
  await screen.findByText('身份证信息');
  await flush(10);
  fireEvent.click(screen.getByRole('button', { name: '上传人像页' }));
  await waitFor(() => expect(screen.getAllByRole('textbox')[0]).toHaveValue('王建军'));
  fireEvent.click(screen.getByRole('button', { name: '上传国徽页' }));
  const button = () => screen.getByRole('button', { name: '提交审核' });
  await waitFor(() => expect(button().getAttribute('aria-disabled')).not.toBe('true'));
  return button;
}

describe('a submit that lands after the driver left', () => {
  it('locks the page opened again meanwhile, which had read the status before it', async () => {
    server.resetHandlers();
    const button = await openFilledForm();

    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let asked = false;
    // Held, then handed on to the fixture, which takes the submission only now.
    server.use(
      http.post(
        '*/customer/user/real-name-profile',
        () => {
          asked = true;
          return held.then(() => undefined);
        },
        { once: true },
      ),
    );
    fireEvent.click(button());
    await waitFor(() => expect(asked).toBe(true));
    act(() => void popRoute());
    await flush(10);

    const statusReads = () => control.requests.filter((r) => r.path === '/customer/user/me').length;
    const readBefore = statusReads();
    act(() => void navigateToRoute('/authentication'));
    await screen.findByText('身份证信息');
    // The new page has read the status, as it stood before the submission was taken.
    await waitFor(() => expect(statusReads()).toBeGreaterThan(readBefore));
    await flush(10);
    expect(screen.getByRole('button', { name: '提交审核' })).toBeInTheDocument();
    release();
    await waitFor(() => expect(screen.getByRole('button', { name: '审核中' })).toBeInTheDocument());
  });
});

describe('a submit refused after the emblem side was uploaded', () => {
  afterEach(() => vi.useRealTimers());

  it('tried again, sends that upload once more instead of uploading the picture again', async () => {
    // The button takes one tap per 300 ms: the clock it reads moves only when told.
    vi.useFakeTimers({ toFake: ['performance'] });
    const button = await openFilledForm();

    switchFailure({ path: '/customer/user/real-name-profile', kind: 'server-error', times: 1 });
    fireEvent.click(button());
    await waitFor(() =>
      expect(control.requests.filter((r) => r.path === '/customer/user/real-name-profile')).toHaveLength(1),
    );
    await flush(10);
    expect(screen.getByTestId('authentication-page')).toBeInTheDocument();
    const uploads = () => control.requests.filter((r) => r.method === 'POST' && r.path === '/customer/file');
    expect(uploads()).toHaveLength(2);

    act(() => vi.advanceTimersByTime(350));
    fireEvent.click(button());
    await waitFor(() => expect(realNameSubmissions).toHaveLength(1));
    expect(uploads()).toHaveLength(2);
    await waitFor(() => expect(screen.queryByTestId('authentication-page')).toBeNull());
  });
});
