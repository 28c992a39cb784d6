import { test, expect, navigate, signedInStorage } from './fixtures';

// Each limited text field counts characters as the driver sees them: an emoji is one.
const fields = [
  { route: '/feedBack', args: undefined, hint: '请输入你要反馈的内容，以便客服及时处理。', max: 1000 },
  {
    route: '/violationNoticeSubmit',
    args: undefined,
    hint: '请详细描述您要举报该用户的理由，便于平台更准确的判断信息真实性',
    max: 200,
  },
  { route: '/loadFeedback', args: { stationUuid: 'station-1' }, hint: '该货主是否沟通专业，态度友好？', max: 150 },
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
    await field.pressSequentially('😀😀😀');
    const full = `${start}😀😀`;
    await expect(field).toHaveValue(full);
    if (route === '/loadFeedback') await expect(page.getByText(`${max}/${max}`)).toBeVisible();

    await field.evaluate((el: HTMLInputElement) => el.setSelectionRange(1, 1));
    await page.keyboard.type('x');
    await expect(field).toHaveValue(full);
    expect(await field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([1, 1]);
  });
}

test('a letter typed into the middle of the captcha answer is dropped and the caret stays there', async ({
  app,
  page,
}) => {
  await app.open({ storage: { 'com.dizor.privacy.agreed': 'true' } });
  await navigate(page, '/login');
  await page.getByText('密码登录').click();
  const captcha = page.getByLabel('图片验证码');
  await captcha.fill('1234');
  await captcha.evaluate((el: HTMLInputElement) => el.setSelectionRange(2, 2));
  await page.keyboard.type('a9');
  await expect(captcha).toHaveValue('12934');
  expect(await captcha.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(3);
});
