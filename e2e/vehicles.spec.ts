/*
 * Takes a vehicle through the signed-in driver's list and editor: adding, changing and deleting
 * it, a list that fails once, and a save that outlasts its page. The helpers open the list from
 * the me tab and select the chips, and the locators are scoped to a route or section so that pages
 * lying over one another aren't confused. The plate is written 豫A12348 in the form and 豫A·12348 on
 * the card.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, switchFailure, openMeTab, signedInStorage } from './fixtures';

const signedIn = signedInStorage();

/**
 * Matches by prefix, so a route attribute that carries more text after the name is still found.
 */
const route = (page: Page, name: string) => page.locator(`[data-route^="${name}"]`);

/**
 * Returns the list page's locator once its heading is visible, so callers can search inside that
 * page even after the editor opens over it.
 */
async function openVehicleList(page: Page) {
  await openMeTab(page);
  await page.getByTestId('me-tab').getByText('我的车辆', { exact: true }).click();
  await expect(route(page, '/vehicleList').getByRole('heading', { name: '我的车辆' })).toBeVisible();
  return route(page, '/vehicleList');
}

/**
 * The exact match matters for short labels: 猪 would otherwise match any chip whose label contains
 * it. The section narrows the search further.
 */
const chip = (editor: Locator, section: string, label: string) =>
  editor.getByRole('region', { name: section }).getByRole('checkbox', { name: label, exact: true });

/** One chip in each section of the editor: a 9.6米 two-layer 高栏 for pigs. */
async function pickChips(editor: Locator) {
  for (const [section, label] of [
    ['车辆类型', '高栏'],
    ['车层', '2层'],
    ['车长', '9.6米'],
    ['可装运货物类型', '猪'],
  ]) {
    await chip(editor, section, label).click();
    // Waiting for the checked state confirms that one click has taken effect before the next chip
    // is clicked.
    await expect(chip(editor, section, label)).toHaveAttribute('aria-checked', 'true');
  }
}

test('add a vehicle with the plate keyboard, chips and a photo; edit it; delete it', async ({
  app,
  page,
}) => {
  await app.open({ storage: signedIn });
  const list = await openVehicleList(page);
  await expect(list.getByText('暂无车辆')).toBeVisible();

  await list.getByText('添加车辆', { exact: true }).click();
  const editor = route(page, '/vehicleEdit');
  await expect(editor.getByRole('heading', { name: '添加车辆' })).toBeVisible();
  await editor.getByRole('button', { name: '车牌号' }).click();
  const keyboard = page.getByTestId('plate-keyboard');
  const key = (k: string) => keyboard.getByText(k, { exact: true }).click();
  // Province first, then letters and digits; the seventh slot takes further keys in place.
  await key('豫');
  // With only the province entered, the digit keys are shut: the second slot takes a letter.
  await expect(keyboard.getByText('1', { exact: true })).toHaveAttribute('aria-disabled', 'true');
  // A and 1 to 5 fill the six slots after 豫; the extra 6 then replaces the 5 in the last slot,
  // giving 豫A12346.
  for (const k of ['A', '1', '2', '3', '4', '5', '6']) await key(k);
  const slots = keyboard.getByTestId('plate-slot');
  await expect(slots).toHaveText(['豫', 'A', '1', '2', '3', '4', '6']);
  // Deleting empties the seventh slot alone, and six characters are not enough to confirm. The 8
  // completes 豫A12348.
  await keyboard.getByText('删 除').click();
  await expect(slots.last()).toHaveText('');
  await expect(keyboard.getByText('确 定')).toHaveAttribute('aria-disabled', 'true');
  await key('8');
  await keyboard.getByText('确 定').click();
  await expect(keyboard).toHaveCount(0);
  await expect(editor.getByTestId('plate-text')).toHaveText('豫A12348');

  await pickChips(editor);
  // Two pictures from the phone's gallery (the camera fake), uploaded.
  await editor.getByRole('button', { name: '添加车辆照片' }).click();
  // One press of the add button brings in both pictures, and they must still be there when the
  // saved vehicle is opened again.
  await expect(editor.getByRole('region', { name: '车辆照片' }).getByTestId('picture-tile')).toHaveCount(2);
  await editor.getByText('保存', { exact: true }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(editor).toHaveCount(0);

  const card = list.getByTestId('vehicle-card');
  await expect(card).toHaveCount(1);
  await expect(card.getByText('豫A·12348')).toBeVisible();
  await expect(card.getByText('高栏·9.6米·2层')).toBeVisible();
  await expect(card.getByText('可运：猪')).toBeVisible();

  // Edit: the saved vehicle comes back into the form; one more cargo type.
  await card.click();
  await expect(editor.getByRole('heading', { name: '编辑车辆' })).toBeVisible();
  await expect(editor.getByTestId('plate-text')).toHaveText('豫A12348');
  await expect(editor.getByRole('region', { name: '车辆照片' }).getByTestId('picture-tile')).toHaveCount(2);
  await chip(editor, '可装运货物类型', '牛').click();
  await editor.getByText('保存', { exact: true }).click();
  await expect(editor).toHaveCount(0);
  await expect(card.getByText('可运：猪、牛')).toBeVisible();

  // Delete by a swipe to the left and the confirm dialog.
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  // The swipe starts 20 pixels inside the card's right edge and moves left in ten steps of 15
  // pixels, 150 in total. The small steps give the app a run of move events to follow as a drag.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 20 - step * 15, y);
  await page.mouse.up();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('确定删除车牌号为「豫A12348」的车辆吗？')).toBeVisible();
  await dialog.getByRole('button', { name: '删除' }).click();
  await expect(list.getByText('暂无车辆')).toBeVisible();
});

test('a failed vehicle list shows the message; its retry reloads', async ({ app, page }) => {
  // The failure is used up by the first list request, so the retry gets the normal empty list.
  switchFailure({
    path: '/customer/user-vehicles',
    kind: 'error-code',
    errorCode: 1000,
    message: '车辆服务维护中',
    times: 1,
  });
  await app.open({ storage: signedIn });
  const list = await openVehicleList(page);
  await expect(list.getByText('车辆服务维护中')).toBeVisible();
  await list.getByText('点击重试').click();
  await expect(list.getByText('暂无车辆')).toBeVisible();
});

test('back during a slow save: the list shows the vehicle once the save lands', async ({ app, page }) => {
  await app.open({ storage: signedIn });
  const list = await openVehicleList(page);
  await expect(list.getByText('暂无车辆')).toBeVisible();
  await list.getByText('添加车辆', { exact: true }).click();
  const editor = route(page, '/vehicleEdit');
  await editor.getByRole('button', { name: '车牌号' }).click();
  const keyboard = page.getByTestId('plate-keyboard');
  // Seven keys fill the plate exactly. No photo is added in this test, and the save goes through
  // without one.
  for (const k of ['豫', 'A', '1', '2', '3', '4', '5']) await keyboard.getByText(k, { exact: true }).click();
  await keyboard.getByText('确 定').click();
  await pickChips(editor);
  // The next request of the path is the save (the list has already answered).
  switchFailure({ path: '/customer/user-vehicle', kind: 'slow', delayMs: 1500, times: 1 });
  await editor.getByText('保存', { exact: true }).click();
  // Going back happens while the save is still held for 1.5 seconds. The editor is gone when the
  // answer comes, so the list has to pick up the new vehicle without it.
  await page.goBack();
  await expect(editor).toHaveCount(0);
  await expect(list.getByTestId('vehicle-card').getByText('豫A·12345')).toBeVisible();
});
