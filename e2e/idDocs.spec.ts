/*
 * Takes the document wallet through upload, preview, deletion and sharing by a password-protected
 * link. The tests tap through the page, steer the device side (camera permission, compression,
 * WeChat) through app.fakes, and then compare the screen with the fixture server's own records and
 * request log. openWallet is the usual way in, with a stored session; the last test starts signed
 * out instead. Seeds, fakes and the clock have to be set before the step that depends on them.
 */
import type { Page } from '@playwright/test';
import dayjs from 'dayjs';
import {
  test,
  expect,
  control,
  expectTextInsideBox,
  expectToCover,
  fingerTap,
  type AppDriver,
  navigate,
  scaleSystemFont,
  signedInStorage,
  signInBySms,
} from './fixtures';
import { DEMO_USER_UUID } from '../fixture-api/handlers/user';
import { uploadedFile } from '../fixture-api/handlers/file';
import { docShares, idDocsOf, seedIdDocs } from '../fixture-api/handlers/userIdDocs';

/**
 * Returns the wallet's locator once the page is visible. Seeded documents, a fake clock or a font
 * scale belong before this call, because it starts the app; fakes can still be changed after it,
 * up to the tap that uses them.
 */
async function openWallet(app: AppDriver, page: Page) {
  await app.open({ storage: signedInStorage() });
  await navigate(page, '/userIdDoc');
  const wallet = page.getByTestId('user-id-doc-page');
  await expect(wallet).toBeVisible();
  return wallet;
}

const section = (page: Page, title: string) => page.getByRole('region', { name: title });
/**
 * The switch sits inside the group's button and may be hidden from the accessibility tree, so the
 * role query needs includeHidden to find it.
 */
const groupSwitch = (page: Page, label: string) =>
  page
    .getByTestId('id-doc-share-sheet')
    .getByRole('button', { name: label })
    .getByRole('switch', { includeHidden: true });

test.describe('document wallet', () => {
  test('upload a licence into its slot, preview it, delete it after the confirmation', async ({
    app,
    page,
  }) => {
    const wallet = await openWallet(app, page);
    // An empty slot is a button named after the slot alone; a filled one offers 查看 and 删除 buttons
    // with the same name behind the prefix. Without exact, this name would match those too, and
    // the later checks for an empty or filled slot would prove nothing.
    await wallet.getByRole('button', { name: '行驶证主页', exact: true }).click();
    await page.getByTestId('photo-source-sheet').getByText('拍照').click();
    // No confirming dialog in this flow: the system prompt comes at once.
    await expect(page.getByTestId('crop-screen').locator('img')).toBeVisible();
    // The whole list is compared, so a request for a second permission would fail here as well.
    expect(await app.fakes((p) => p.permissions.requests)).toEqual(['camera']);
    await page.getByTestId('crop-screen').getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('上传成功')).toBeVisible();

    // The server's record is the reference for the rest of the test. Its compressed_ file name
    // shows that the output of the compression was uploaded, not the cropped picture that went
    // into it.
    const [doc] = idDocsOf(DEMO_USER_UUID).filter((d) => d.type === 'vehicle_license_front');
    expect(uploadedFile(doc.file.uuid)).toMatchObject({
      uploadType: 'pic_user_id_doc',
      name: 'compressed_1.jpg',
    });
    // One entry means that the picture was compressed once, with 2048 as the size passed.
    expect(await app.fakes((p) => p.imageCompression.calls.map((c: any) => c.compressSize))).toEqual([2048]);
    const licence = section(page, '行驶证');
    const picture = licence.getByRole('button', { name: '查看行驶证主页', exact: true }).locator('img');
    // The address contains the uuid of the stored file, so the tile shows the upload and not a
    // local copy of the crop.
    await expect(picture).toHaveAttribute('src', new RegExp(`/fixture-files/${doc.file.uuid}`));
    await expectToCover(picture, licence.getByRole('button', { name: '查看行驶证主页', exact: true }));
    await expect(licence.getByRole('button', { name: '行驶证主页', exact: true })).toHaveCount(0);

    await licence.getByRole('button', { name: '查看行驶证主页', exact: true }).click();
    const preview = page.getByTestId('image-preview');
    await expect(preview.locator(`img[src*="${doc.file.uuid}"]`)).toBeVisible();
    await fingerTap(page, preview);
    // The preview has to be gone before the delete button beneath it can be tapped.
    await expect(preview).toHaveCount(0);

    await licence.getByRole('button', { name: '删除行驶证主页', exact: true }).click();
    const confirm = page.getByRole('dialog').filter({ hasText: '确认删除该证件照片吗？' });
    await expect(confirm).toContainText('删除证件');
    await confirm.getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('已删除')).toBeVisible();
    // The slot's plain name is back, so it can take a picture again; the next line checks that the
    // server dropped the record too.
    await expect(licence.getByRole('button', { name: '行驶证主页', exact: true })).toBeVisible();
    expect(idDocsOf(DEMO_USER_UUID).some((d) => d.type === 'vehicle_license_front')).toBe(false);
    // The verified driver's identity card: shown, not deletable here, its empty slots not tappable.
    await expect(section(page, '身份证').getByRole('button', { name: /^删除/ })).toHaveCount(0);
    // Its stored pictures are square: each still covers its whole tile.
    const face = section(page, '身份证').getByRole('button', { name: /^查看/ }).first();
    await expectToCover(face.locator('img'), face);
  });

  test('a compression that never answers ends the overlay within its time-out and uploads the original', async ({
    app,
    page,
  }) => {
    // Installed before the app opens, so that the timers the app sets run on the controlled clock.
    await page.clock.install();
    const wallet = await openWallet(app, page);
    // Has to be set before the crop is confirmed, as the upload flow that follows is what calls
    // the compression.
    await app.fakes((p) => (p.imageCompression.mode = 'never'));
    await wallet.getByRole('button', { name: '添加证件' }).click();
    await page.getByTestId('photo-source-sheet').getByText('从相册选择').click();
    await page.getByTestId('crop-screen').getByRole('button', { name: '确定' }).click();
    await page.clock.runFor(1000);
    await expect(page.getByTestId('loading-overlay')).toHaveAttribute('aria-busy', 'true');
    // One second in, the overlay is up and nothing has been posted: the upload waits for the
    // compression to finish or time out.
    expect(control.requests.filter((r) => r.path === '/customer/file')).toHaveLength(0);

    // Together with the first second the clock has been moved on 31 seconds, and the time-out must
    // fall within that. The exact moment is not pinned down.
    await page.clock.runFor(30_000);
    await expect(page.getByText('上传成功')).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    const [doc] = idDocsOf(DEMO_USER_UUID).filter((d) => d.type === 'other');
    // The crop_ name shows that the cropped picture itself was sent, in contrast to the
    // compressed_ name of a normal upload.
    expect(uploadedFile(doc.file.uuid)?.name).toMatch(/^crop_\d+\.jpg$/);
    await expect(section(page, '其他（备案表等）').getByRole('button', { name: /^查看/ })).toHaveCount(1);
  });
});

test.describe('sharing documents', () => {
  test(
    'two groups with a password of the driver’s own: the link is made and sent to a WeChat chat',
    { tag: '@secrets' },
    async ({ app, page }) => {
      // Both sides of the vehicle licence are seeded before the start, which gives the two 查看
      // buttons expected below and a second group that can be shared.
      seedIdDocs({ type: 'vehicle_license_front' }, { type: 'vehicle_license_back' });
      const wallet = await openWallet(app, page);
      await expect(section(page, '行驶证').getByRole('button', { name: /^查看/ })).toHaveCount(2);
      await wallet.getByRole('button', { name: '分享' }).click();
      const sheet = page.getByTestId('id-doc-share-sheet');
      await expect(sheet).toContainText('分享证件7天后过期');
      // Groups that hold pictures start switched on, the empty one off. Tapping the empty group
      // just brings up a toast, and its types are missing from the share checked below.
      await expect(groupSwitch(page, '身份证')).toHaveAttribute('aria-checked', 'true');
      await expect(groupSwitch(page, '行驶证')).toHaveAttribute('aria-checked', 'true');
      await expect(groupSwitch(page, '驾驶证')).toHaveAttribute('aria-checked', 'false');
      await sheet.getByRole('button', { name: '驾驶证' }).click();
      await expect(page.getByText('未上传驾驶证')).toBeVisible();

      await sheet.getByRole('button', { name: '查看是否需要密码' }).click();
      const drawn = await sheet.getByTestId('view-password').textContent();
      // The bound and the pattern together allow 1000 to 9999, so a drawn password has no leading
      // zero: 0427 fits the pattern but counts as 427 and fails.
      expect(Number(drawn)).toBeGreaterThanOrEqual(1000);
      expect(drawn).toMatch(/^\d{4}$/);
      await sheet.getByRole('button', { name: /设置密码/ }).click();
      const passwordPage = page.getByTestId('set-view-password-page');
      const field = passwordPage.getByPlaceholder('请输入4~10位密码');
      await expect(field).toHaveValue(drawn!);
      await passwordPage.getByRole('button', { name: '清除' }).click();
      // Five characters as typed but three once trimmed, which is below the minimum of four, so
      // saving stays disabled. The length is therefore judged without the outer spaces.
      await field.fill(' ab1 ');
      await expect(passwordPage.getByRole('button', { name: '保存' })).toHaveAttribute(
        'aria-disabled',
        'true',
      );
      // Eleven characters as typed, seven once trimmed, so saving is allowed. The sheet and the
      // stored share must both hold the trimmed form.
      await field.fill('  lz2026x  ');
      await passwordPage.getByRole('button', { name: '保存' }).click();
      await expect(passwordPage).toHaveCount(0);

      // Back on the sheet with the selection it had and the new password.
      await expect(sheet.getByTestId('view-password')).toHaveText('lz2026x');
      await expect(groupSwitch(page, '行驶证')).toHaveAttribute('aria-checked', 'true');
      await sheet.getByRole('button', { name: '分享到微信' }).click();
      await expect(sheet).toHaveCount(0);

      // The message is awaited first; it carries the link, so the share record exists by the time
      // docShares is read.
      await expect.poll(() => app.fakes((p) => p.wechat.messages.length)).toBe(1);
      const [share] = docShares();
      // The types follow from the two groups left on, each with both its sides; no driving licence
      // type may appear.
      expect(share).toMatchObject({
        doc_types: ['id_card_face', 'id_card_emblem', 'vehicle_license_front', 'vehicle_license_back'],
        password: 'lz2026x',
      });
      // Only the thumbnail's length is brought out of the page, so the whole message can be
      // compared with toEqual. The length is checked on its own at the end to rule out an empty
      // picture.
      const message = await app.fakes((p) => ({
        ...p.wechat.messages[0],
        thumbnail: p.wechat.messages[0].thumbnail.length,
      }));
      const expires = dayjs(share.expires_at);
      // dayjs counts months from 0, hence the + 1: an expiry on 3 January has month() 0 and must
      // read 1月3日.
      expect(message).toEqual({
        kind: 'webPage',
        url: share.share_url,
        title: '查看我的证件',
        description: `有效期至${expires.month() + 1}月${expires.date()}日\n密码：lz2026x`,
        thumbnail: expect.any(Number),
        scene: 'session',
      });
      expect(message.thumbnail).toBeGreaterThan(100);
    },
  );

  test('without WeChat the toast shows and no share link is created', async ({ app, page }) => {
    const wallet = await openWallet(app, page);
    await app.fakes((p) => (p.wechat.installed = false));
    await wallet.getByRole('button', { name: '分享' }).click();
    await page.getByTestId('id-doc-share-sheet').getByRole('button', { name: '分享到微信' }).click();
    await expect(page.getByText('您还未安装微信')).toBeVisible();
    // Neither a request nor a record exists, so the app must find out that WeChat is missing
    // before it asks the server for a link.
    expect(control.requests.filter((r) => r.path === '/customer/user-id-doc-share')).toEqual([]);
    expect(docShares()).toEqual([]);
  });
});

test('at a system font of 160% the photo source buttons and 保存 show their labels inside them', async ({
  app,
  page,
}) => {
  // The narrow screen and the larger font are both set before the app opens, so the wallet is laid
  // out with them from the start.
  await page.setViewportSize({ width: 360, height: 640 });
  await scaleSystemFont(page, 1.6);
  const wallet = await openWallet(app, page);
  await wallet.getByRole('button', { name: '行驶证主页', exact: true }).click();
  await expectTextInsideBox(page, await page.getByTestId('photo-source-sheet').getByRole('button').all());
  // The sheet is closed before moving on to the password page, which is opened directly by its
  // route here and not through the share sheet.
  await page.getByTestId('photo-source-sheet').getByText('取消').click();
  await navigate(page, '/userIdDocSetPassword');
  await expectTextInsideBox(page, [
    page.getByTestId('set-view-password-page').getByRole('button', { name: '保存' }),
  ]);
});

test('a link to the wallet opened signed out leads to sign-in; signed in, the same link opens the own documents', async ({
  app,
  page,
}) => {
  // Just the privacy consent is stored, with no session, so the link meets a signed-out app.
  await app.open({ storage: { 'com.dizor.privacy.agreed': 'true' } });
  await navigate(page, '/userIdDoc');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('user-id-doc-page')).toHaveCount(0);
  await signInBySms(page);
  await expect(page.getByTestId('login-page')).toHaveCount(0);

  // The link is opened a second time, since the test does not expect sign-in to lead on to the
  // wallet by itself.
  await navigate(page, '/userIdDoc');
  await expect(page.getByTestId('user-id-doc-page')).toBeVisible();
  // The page may be up before its request has reached the fixture.
  await expect
    .poll(() => control.requests.filter((r) => r.path === '/customer/user-id-docs').length)
    .toBeGreaterThan(0);
});
