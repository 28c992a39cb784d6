/*
 * Sends feedback through the form and follows it to the list of the driver's own feedback,
 * checking on the way what the fixture API received. The other two tests feed overlong texts into
 * the list and the category sheet and measure that the layout holds.
 */
import { test, expect, answerWith, expectInsideScreen, navigate, signedInStorage } from './fixtures';
import { feedbackSubmissions } from '../fixture-api/handlers/feedback';
import { uploadedFile } from '../fixture-api/handlers/file';

test('send feedback with a picture and find it in my feedback', async ({ app, page }) => {
  await app.open({ storage: signedInStorage() });
  await navigate(page, '/feedBack');
  const form = page.getByTestId('feedback-page');
  const send = form.getByRole('button', { name: '提交' });
  // Nothing is filled in yet, so sending is marked as disabled.
  await expect(send).toHaveAttribute('aria-disabled', 'true');

  await form.getByRole('button', { name: '选择类别' }).click();
  const sheet = page.getByTestId('feedback-category-sheet');
  await sheet.getByText('货源问题').click();
  // The group is opened first and the category inside it picked; the pick closes the sheet without
  // a confirm step.
  await sheet.getByRole('radio', { name: '电话打不通' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(form.getByText('电话打不通')).toBeVisible();

  await form
    .getByPlaceholder('请输入你要反馈的内容，以便客服及时处理。')
    .fill('郑州到西安的货源电话一直打不通');
  // The explanation is asked while the loading overlay is up: it must still take the tap.
  await form.getByRole('button', { name: '添加图片' }).click();
  await page.getByRole('button', { name: '同意' }).click();
  // Wait for the picture before sending, since the submission must carry it as an attachment.
  await expect(form.getByTestId('feedback-image')).toHaveCount(1);
  await send.click();
  await expect(page.getByText('反馈成功')).toBeVisible();
  await expect(form).toHaveCount(0);

  const [sent] = feedbackSubmissions;
  expect(sent).toMatchObject({ type: '电话打不通', content: '郑州到西安的货源电话一直打不通' });
  // The attachment is a string that the upload handler can look up, which ties the feedback to a
  // file uploaded as pic_feedback.
  const [attachment] = sent.attachments as string[];
  expect(uploadedFile(attachment)).toMatchObject({ uploadType: 'pic_feedback' });

  await navigate(page, '/myFeedback');
  const card = page.getByTestId('my-feedback-page').getByTestId('feedback-card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('电话打不通');
  // The picture in the list is the uploaded one, requested with thumb=1.
  await expect(card.locator('img')).toHaveAttribute('src', new RegExp(`${attachment}.*thumb=1`));
});

test('a long category or description without spaces stays inside its card in my feedback', async ({
  app,
  page,
}) => {
  // Without spaces the text offers no ordinary place to wrap, so it would run past the card unless
  // the styles break it.
  const type = 'CATEGORY-WITHOUT-ANY-SPACE-IN-IT-AT-ALL-0123456789-ABCDEFGHIJ';
  const content = 'https://example.com/averyveryverylongaddresswithoutanyspaces/0123456789abcdefghij';
  await answerWith(page, '**/customer/feedbacks?*', {
    total: 1,
    list: [{ uuid: 'f-long', type, content, created_at: '2024-03-05 10:00:00', attachments: [] }],
  });
  await app.open({ storage: signedInStorage() });
  await navigate(page, '/myFeedback');
  const card = page.getByTestId('my-feedback-page').getByTestId('feedback-card');
  await expectInsideScreen(page, [card, card.getByText(type), card.getByText(content)]);
});

test('a long category name wraps in the category sheet and keeps its check round', async ({ app, page }) => {
  const name = '货源信息与实际不符，价格、车型、装货时间和地点都不一样，请核实后处理';
  await page.route('**/customer/config/app*', async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    // Renames the first category of the real answer; the test then finds it under 货源问题.
    json.data.feedback_types[0].name = name;
    await route.fulfill({ response, json });
  });
  await app.open({ storage: signedInStorage() });
  await navigate(page, '/feedBack');
  await page.getByRole('button', { name: '选择类别' }).click();
  const sheet = page.getByTestId('feedback-category-sheet');
  await sheet.getByText('货源问题').click();
  const row = sheet.getByRole('radio', { name });
  await expectInsideScreen(page, [row]);
  // A long name can squeeze its neighbour in the row. Equal sides of 18 show that the check kept
  // its size; its position is left out of the comparison.
  const check = await row.locator('span[aria-hidden]').boundingBox();
  expect(check).toMatchObject({ width: 18, height: 18 });
});
