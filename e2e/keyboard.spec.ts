import { test, expect, navigate, signedInStorage } from './fixtures';

// The soft keyboard takes about 300 px off the bottom: the web view is made that much shorter.
const OPEN = { width: 390, height: 520 };
const CLOSED = { width: 390, height: 844 };

const top = async (locator: { boundingBox: () => Promise<{ y: number } | null> }) =>
  Math.round((await locator.boundingBox())!.y);

test('the comment typed low on the load feedback page stays on screen above the submit bar while the keyboard is open', async ({
  app,
  page,
}) => {
  await app.open({ storage: signedInStorage() });
  await navigate(page, '/loadFeedback', { stationUuid: 'station-1' });
  // "否" opens the reasons card, which pushes the comment down to where the keyboard will be.
  await page.getByText('否', { exact: true }).click();
  const comment = page.getByPlaceholder('该货主是否沟通专业，态度友好？');
  const submit = page.getByText('提交', { exact: true });
  const closedTop = await top(comment);
  expect(closedTop + 80).toBeGreaterThan(OPEN.height);

  await comment.click();
  await page.keyboard.type('装货很快');
  await page.setViewportSize(OPEN);
  await expect
    .poll(async () => {
      const [field, bar] = [(await comment.boundingBox())!, (await submit.boundingBox())!];
      return field.y >= 44 && field.y + field.height <= bar.y && bar.y + bar.height <= OPEN.height;
    })
    .toBe(true);
  await expect(comment).toBeFocused();

  // The keyboard closed: the page lies as it did (this page scrolls by a pixel), with the text kept.
  await page.setViewportSize(CLOSED);
  await expect.poll(async () => Math.abs((await top(comment)) - closedTop)).toBeLessThanOrEqual(1);
  await expect(comment).toHaveValue('装货很快');
});
