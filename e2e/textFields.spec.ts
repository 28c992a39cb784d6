/*
 * Checks that text fields refuse input beyond their rules without losing text or moving the caret.
 * Two tables are expanded into one test per row: the first covers length limits after a signed-in
 * start, the second covers fields that filter characters, opened by a function the row supplies.
 */
import type { Page } from '@playwright/test';
import { test, expect, navigate, signedInStorage, waitForApp } from './fixtures';

// Each limited text field counts characters as the driver sees them: an emoji is one.
const fields = [
  { route: '/feedBack', args: undefined, hint: '请输入你要反馈的内容，以便客服及时处理。', max: 1000 },
  {
    route: '/violationNoticeSubmit',
    args: undefined,
    hint: '请详细描述您要举报该用户的理由，便于平台更准确的判断信息真实性',
    max: 200,
  },
  {
    route: '/loadFeedback',
    args: { stationUuid: 'station-1' },
    hint: '该货主是否沟通专业，态度友好？',
    max: 150,
  },
  { route: '/userIdDocSetPassword', args: { currentPassword: '' }, hint: '请输入4~10位密码', max: 10 },
];

for (const { route, args, hint, max } of fields) {
  test(`${route}: ${max} characters, emoji counted once, a full field keeps its text and caret`, async ({
    app,
    page,
  }) => {
    await app.open({ storage: signedInStorage() });
    await navigate(page, route, args);
    const field = page.getByPlaceholder(hint);
    const start = '好'.repeat(max - 2);
    await field.fill(start);
    // Two of the three emoji fit. At max 10 that is eight 好 and two emoji: ten characters, but
    // twelve UTF-16 units, so a limit on string length would cut the value short.
    await field.pressSequentially('😀😀😀');
    const full = `${start}😀😀`;
    await expect(field).toHaveValue(full);
    if (route === '/loadFeedback') await expect(page.getByText(`${max}/${max}`)).toBeVisible();

    await field.evaluate((el: HTMLInputElement) => el.setSelectionRange(1, 1));
    await page.keyboard.type('x');
    await expect(field).toHaveValue(full);
    expect(await field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([
      1, 1,
    ]);

    // Pinyin typed into the last free place: the composition runs undisturbed, its commit is kept.
    const almost = '好'.repeat(max - 1);
    await field.fill(almost);
    // Playwright's keyboard has no call for composition, so the input method is driven through the
    // DevTools protocol, which needs Chromium.
    const ime = await page.context().newCDPSession(page);
    for (const pinyin of ['h', 'ha', 'hao'])
      await ime.send('Input.imeSetComposition', {
        text: pinyin,
        selectionStart: pinyin.length,
        selectionEnd: pinyin.length,
      });
    // The pinyin hao had already taken the text two past max. On commit just one place is free, so
    // 好 stays and 的 is dropped.
    await ime.send('Input.insertText', { text: '好的' });
    await expect(field).toHaveValue(`${almost}好`);
  });
}

// A refused character typed into the middle of a filtered field leaves the caret where it was.
const filtered = [
  {
    field: '图片验证码',
    open: async (page: Page) => {
      await navigate(page, '/login');
      await page.getByText('密码登录').click();
      return page.getByLabel('图片验证码');
    },
    text: '1234',
    typed: 'a9',
    after: '19234',
  },
  {
    field: '区域搜索',
    open: async (page: Page) => {
      await waitForApp(page);
      await page.evaluate(() => window.__lzApp!.lists.pickDistrictFilter(true));
      return page.getByPlaceholder('请输入省份/城市搜索');
    },
    text: '湖北',
    typed: '😀省',
    after: '湖省北',
  },
];

for (const { field, open, text, typed, after } of filtered) {
  test(`${field}: a refused character typed mid-text keeps the caret there`, async ({ app, page }) => {
    await app.open({ storage: { 'com.dizor.privacy.agreed': 'true' } });
    const input = await open(page);
    await input.fill(text);
    await input.evaluate((el: HTMLInputElement) => el.setSelectionRange(1, 1));
    // Iterating a string goes by code point, so 😀 is sent whole. In 1234 with the caret at 1, a is
    // refused and 9 lands: 19234, caret 2.
    for (const char of typed) await page.keyboard.insertText(char);
    await expect(input).toHaveValue(after);
    expect(await input.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(2);
  });
}
