/*
 * Walks the real-name verification page through a browser with the fixture API behind it, checking
 * both what the driver sees and what the server was sent. Tests that need an unverified driver
 * start with openVerification; takePicture then carries one tile from tap to cropped picture.
 * Results are read from the page, from the request log and realNameSubmissions in the test's own
 * process, and from the device fakes through app.fakes. The exact counts hold only when the log
 * and the submissions start empty.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  control,
  expectTextInsideBox,
  expectToCover,
  type AppDriver,
  navigate,
  scaleSystemFont,
  signedInStorage,
} from './fixtures';
import {
  RECOGNISED_CARD,
  RECOGNITION_FAILED_TEXT,
  idDocControl,
  realNameSubmissions,
  unverifyDemoDriver,
} from '../fixture-api/handlers/userIdDocs';

const uploads = () => control.requests.filter((r) => r.method === 'POST' && r.path === '/customer/file');
const recognitions = () =>
  control.requests.filter((r) => r.path === '/customer/user-id-doc/id-card-face-ocr-result');

async function openVerification(app: AppDriver, page: Page) {
  // The driver must be unverified before the app opens, or the page could load with the verified
  // state. The locator returned is looked up again at each use, which lets a test keep using it
  // after the page has closed and been opened again.
  unverifyDemoDriver();
  await app.open({ storage: signedInStorage() });
  await navigate(page, '/authentication');
  const form = page.getByTestId('authentication-page');
  await expect(form).toBeVisible();
  return form;
}

/** A tile, the source, the explanation's "同意" the first time a permission is asked, then the crop. */
async function takePicture(page: Page, tile: string, source: '拍照' | '从相册选择', firstAsk: boolean) {
  await page.getByRole('button', { name: tile }).click();
  await page.getByTestId('photo-action-sheet').getByText(source).click();
  // Camera and gallery ask separately, so the first use of either source in a test needs firstAsk
  // true. A true where no explanation comes up would leave this click waiting until it times out.
  if (firstAsk) await page.getByRole('button', { name: '同意' }).click();
  const crop = page.getByTestId('crop-screen');
  await expect(crop.locator('img')).toBeVisible();
  await crop.getByRole('button', { name: '确定' }).click();
  await expect(crop).toHaveCount(0);
}

/**
 * Found by position: the name must stay the first text box on the page and the number the second.
 */
const nameField = (page: Page) => page.getByRole('textbox').nth(0);
const numberField = (page: Page) => page.getByRole('textbox').nth(1);

test.describe('real-name verification', () => {
  test(
    'face side recognised, emblem side, submit, then the locked pending view',
    { tag: '@secrets' },
    async ({ app, page }) => {
      const form = await openVerification(app, page);
      const button = form.getByRole('button', { name: '提交审核' });
      await expect(button).toHaveAttribute('aria-disabled', 'true');

      await takePicture(page, '上传人像页', '拍照', true);
      await expect(nameField(page)).toHaveValue(RECOGNISED_CARD.name);
      await expect(numberField(page)).toHaveValue(RECOGNISED_CARD.id_card_number);
      await expect(page.getByTestId('id-card-face-tile').locator('img')).toHaveAttribute('src', /^blob:/);
      // The face side is uploaded and recognised at once; the emblem side waits for the submit.
      expect(uploads()).toHaveLength(1);
      await expect(button).toHaveAttribute('aria-disabled', 'true');

      await takePicture(page, '上传国徽页', '从相册选择', true);
      expect(uploads()).toHaveLength(1);
      await expect(button).not.toHaveAttribute('aria-disabled', 'true');
      await button.click();
      await expect(page.getByText('资料已提交，正在等待审核。')).toBeVisible();
      await expect(form).toHaveCount(0);
      // One upload from the recognition plus one from the submit makes 2. This is a plain read
      // without retry, so it comes after the form has gone.
      expect(uploads()).toHaveLength(2);
      // A one-element array in toEqual also rules out a second submission, while objectContaining
      // leaves the other fields open.
      expect(realNameSubmissions).toEqual([
        expect.objectContaining({
          name: RECOGNISED_CARD.name,
          id_card_number: RECOGNISED_CARD.id_card_number,
        }),
      ]);
      const camera = await app.fakes((p) => p.camera.calls);
      expect(camera).toEqual([
        { source: 'camera', maxWidth: 1920, maxHeight: 1080, fullMetadata: false },
        { source: 'gallery', maxWidth: 1920, maxHeight: 1080, fullMetadata: false },
      ]);

      // The next visit reads the pending review: locked, masked, the stored pictures.
      await navigate(page, '/authentication');
      await expect(form.getByRole('button', { name: '审核中' })).toHaveAttribute('aria-disabled', 'true');
      // Masking keeps the first character of the name, and of the number the first six and last
      // four digits around four stars, 14 characters in all.
      await expect(nameField(page)).toHaveValue('王**');
      await expect(numberField(page)).toHaveValue('410105****4513');
      // The src was a blob: URL while the picture was local; a /fixture-files/ path shows that it
      // now comes from the server.
      await expect(page.getByTestId('id-card-face-tile').locator('img')).toHaveAttribute(
        'src',
        /\/fixture-files\//,
      );
      await expect(page.getByRole('button', { name: '上传国徽页' })).toHaveAttribute('aria-disabled', 'true');
    },
  );

  test('verified: the stored pictures cover both tiles, the texts are masked, nothing is tappable', async ({
    app,
    page,
  }) => {
    await app.open({ storage: signedInStorage() });
    await navigate(page, '/authentication');
    const form = page.getByTestId('authentication-page');
    await expect(form.getByRole('button', { name: '已实名' })).toHaveAttribute('aria-disabled', 'true');
    await expect(nameField(page)).toHaveValue('王**');
    // The seeded pictures are square; the tiles have the card's proportions.
    for (const tile of ['id-card-face-tile', 'id-card-emblem-tile']) {
      await expect(page.getByTestId(tile)).toHaveAttribute('aria-disabled', 'true');
      await expectToCover(page.getByTestId(tile).locator('img'), page.getByTestId(tile));
    }
  });

  test('a failed recognition shows its message and keeps the earlier picture, name and number', async ({
    app,
    page,
  }) => {
    // Installed before the app opens, so that the page's timers run on the clock which fastForward
    // moves later.
    await page.clock.install();
    const form = await openVerification(app, page);
    await takePicture(page, '上传人像页', '拍照', true);
    await expect(nameField(page)).toHaveValue(RECOGNISED_CARD.name);
    const firstFace = new URLSearchParams(recognitions()[0].search).get('id_card_face_pic_uuid');
    const firstPicture = await page.getByTestId('id-card-face-tile').locator('img').getAttribute('src');

    idDocControl.recognition = 'failed';
    await page.clock.fastForward(350); // the tile takes one tap per 300 ms
    await takePicture(page, '上传人像页', '拍照', false);
    await expect(page.getByText(RECOGNITION_FAILED_TEXT)).toBeVisible();
    // Two requests prove that the second picture did reach recognition; without this, the
    // unchanged fields below could also come from an ignored tap.
    expect(recognitions()).toHaveLength(2);
    await expect(nameField(page)).toHaveValue(RECOGNISED_CARD.name);
    await expect(numberField(page)).toHaveValue(RECOGNISED_CARD.id_card_number);
    await expect(page.getByTestId('id-card-face-tile').locator('img')).toHaveAttribute('src', firstPicture!);

    // The submit sends the picture that was recognised, not the one that failed.
    await takePicture(page, '上传国徽页', '从相册选择', true);
    await form.getByRole('button', { name: '提交审核' }).click();
    await expect(form).toHaveCount(0);
    expect(realNameSubmissions[0].id_card_face_pic_uuid).toBe(firstFace);
  });

  test('a refused camera shows the explanation first and the settings path after', async ({ app, page }) => {
    await openVerification(app, page);
    // Set after the app is open, because the fakes are reached through it, and before the tap that
    // asks for the permission.
    await app.fakes((p) => (p.permissions.onRequest.camera = 'denied'));
    await page.getByRole('button', { name: '上传人像页' }).click();
    await page.getByTestId('photo-action-sheet').getByText('拍照').click();
    const explanation = page.getByRole('dialog').filter({ hasText: '请开启相机权限用于上传身份信息等功能' });
    await expect(explanation).toBeVisible();
    await explanation.getByRole('button', { name: '同意' }).click();

    // Both dialogs carry the same permission sentence, so the second one is picked out by its 提示.
    const settings = page.getByRole('dialog').filter({ hasText: '提示' });
    await expect(settings).toContainText('请开启相机权限用于上传身份信息等功能');
    await expect(settings.getByRole('button', { name: '退出' })).toBeVisible();
    await settings.getByRole('button', { name: '立即设置' }).click();
    await expect.poll(() => app.fakes((p) => p.permissions.settingsOpened)).toBe(1);
    // One entry means the refusal is not followed by a second request; the camera itself is never
    // started.
    expect(await app.fakes((p) => p.permissions.requests)).toEqual(['camera']);
    expect(await app.fakes((p) => p.camera.calls.length)).toBe(0);
    await expect(page.getByTestId('crop-screen')).toHaveCount(0);
  });

  test('at a system font of 160% the photo sheet shows 拍照 and 从相册选择 inside their rows', async ({
    app,
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    // Scaled before the app opens; together with the narrow 360 by 640 viewport it leaves the
    // labels little room.
    await scaleSystemFont(page, 1.6);
    await openVerification(app, page);
    await page.getByRole('button', { name: '上传人像页' }).click();
    await expectTextInsideBox(page, await page.getByTestId('photo-action-sheet').getByRole('button').all());
  });
});
