/*
 * Opens the district picker through window.__lzApp.lists, taps through its levels, and reads the
 * result back from the applied filters or the picker's outcome. The first two tests use it as a
 * filter for several districts, where 确定 applies the selection and the close mark drops it. The
 * last one uses it for a single district, where the pick itself closes the sheet. Since the app
 * object is called directly, each test first waits for the app to be up.
 */
import type { Page } from '@playwright/test';
import { test, expect, pickerTap, waitForApp } from './fixtures';

async function openApp(
  app: { open: (o?: { storage?: Record<string, string> }) => Promise<void> },
  page: Page,
) {
  // With the consent stored, the home tab asks nothing over the picker.
  await app.open({ storage: { 'com.dizor.privacy.agreed': 'true' } });
  await waitForApp(page);
}

const sheet = (page: Page) => page.getByTestId('district-picker');
/**
 * `exact` is needed because 河南省 is also part of 全河南省, the cell for the whole province.
 */
const cell = (page: Page, name: string) =>
  page.getByTestId('district-grid').getByRole('button', { name, exact: true });
const chips = (page: Page) => page.getByTestId('district-selection').getByRole('button');
const filters = (page: Page) => page.evaluate(() => window.__lzApp!.lists.filters());
const outcome = (page: Page) => page.evaluate(() => window.__lzApp!.lists.outcome());
const back = (page: Page) => pickerTap(page, page.getByRole('button', { name: '返回上一级' }));

test.describe('district picker', () => {
  test('picks up to five districts across levels, refuses a sixth, finds by name; the pick becomes the origin filter', async ({
    app,
    page,
  }) => {
    await openApp(app, page);
    // true opens the picker for the origin (装货地), false for the destination (卸货地).
    await page.evaluate(() => window.__lzApp!.lists.pickDistrictFilter(true));
    await expect(sheet(page).getByText('请选择装货地')).toBeVisible();
    // The current filter, 全国, is the starting selection.
    await expect(chips(page)).toHaveText(['全国×']);
    await expect(page.getByText('所选区域(1/5)（不超过5个）')).toBeVisible();
    await expect(page.getByTestId('district-path')).toHaveText('请选择');

    await pickerTap(page, cell(page, '河南省'));
    await expect(page.getByTestId('district-path')).toHaveText('河南省›');
    await pickerTap(page, cell(page, '郑州市'));
    await pickerTap(page, cell(page, '金水区'));
    // 金水区 has taken the place of 全国, which cannot stand beside a part of itself.
    await expect(chips(page)).toHaveText(['金水区×']);
    // One step up from the districts of 郑州市 are the cities of 河南省, where the cell for the whole
    // province is.
    await back(page);
    await pickerTap(page, cell(page, '全河南省'));
    // The whole province replaces the district inside it.
    await expect(chips(page)).toHaveText(['河南省×']);
    await back(page);

    // With 河南省 already chosen, these four fill the limit of five.
    for (const province of ['河北省', '山东省', '江苏省', '安徽省']) {
      await pickerTap(page, cell(page, province));
      await pickerTap(page, cell(page, `全${province}`));
      await back(page);
    }
    await expect(page.getByText('所选区域(5/5)（不超过5个）')).toBeVisible();

    await pickerTap(page, cell(page, '湖北省'));
    await pickerTap(page, cell(page, '全湖北省'));
    // The sixth pick is refused with a notice, and the five earlier ones stay as they were.
    await expect(page.getByRole('status')).toHaveText('最多选择 5 个区域');
    await expect(chips(page)).toHaveCount(5);

    // Frees a place, so that the search pick below is the fifth and is accepted.
    await pickerTap(page, page.getByRole('button', { name: '移除安徽省' }));
    const search = page.getByPlaceholder('请输入省份/城市搜索');
    await search.fill('武汉');
    await pickerTap(page, page.getByRole('option', { name: '湖北省->武汉市' }));
    await expect(search).toHaveValue('');
    await expect(page.getByRole('listbox')).toHaveCount(0);
    // Chips stand in the order of picking, so 武汉市 comes last; the codes of the applied filter
    // below follow the same order.
    await expect(chips(page)).toHaveText(['河南省×', '河北省×', '山东省×', '江苏省×', '武汉市×']);

    await page.getByRole('button', { name: '确定' }).click();
    await expect(sheet(page)).toHaveCount(0);
    const applied = await filters(page);
    expect(applied.origin.map((d) => d.code)).toEqual(['410000', '130000', '370000', '320000', '420100']);
    // Picking the origin leaves the destination at its default, the whole country.
    expect(applied.destination).toEqual([{ name: '全国', code: '000000', level: 1 }]);
  });

  test('清除 leaves 全国; the close mark changes nothing; a later opening starts from the applied filter', async ({
    app,
    page,
  }) => {
    await openApp(app, page);
    await page.evaluate(() => window.__lzApp!.lists.pickDistrictFilter(false));
    await expect(sheet(page).getByText('请选择卸货地')).toBeVisible();
    await pickerTap(page, cell(page, '河南省'));
    await pickerTap(page, cell(page, '全河南省'));
    await page.getByRole('button', { name: '确定' }).click();
    await expect(sheet(page)).toHaveCount(0);
    expect((await filters(page)).destination.map((d) => d.name)).toEqual(['河南省']);

    await page.evaluate(() => window.__lzApp!.lists.pickDistrictFilter(false));
    await expect(chips(page)).toHaveText(['河南省×']);
    await page.getByRole('button', { name: '清除' }).click();
    await expect(chips(page)).toHaveText(['全国×']);
    // Closing drops the 清除 made just before: the outcome is done with the value false, and 河南省
    // remains the applied filter.
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(sheet(page)).toHaveCount(0);
    expect(await outcome(page)).toEqual({ done: true, value: false });
    expect((await filters(page)).destination.map((d) => d.name)).toEqual(['河南省']);

    await page.evaluate(() => window.__lzApp!.lists.pickDistrictFilter(false));
    await expect(chips(page)).toHaveText(['河南省×']);
    await page.getByRole('button', { name: '清除' }).click();
    // Clearing takes effect once confirmed, and the filter then holds 全国 itself rather than an
    // empty list.
    await page.getByRole('button', { name: '确定' }).click();
    await expect(sheet(page)).toHaveCount(0);
    expect((await filters(page)).destination).toEqual([{ name: '全国', code: '000000', level: 1 }]);
  });

  test('with one district to choose it opens at the focus and answers the first pick', async ({
    app,
    page,
  }) => {
    await openApp(app, page);
    // This call returns while the picker is still open, so the pick is read later through
    // outcome().
    await page.evaluate(() =>
      window.__lzApp!.lists.openDistrictPicker(1, '选择装货地', {
        includeWholeCountry: false,
        focus: { name: '郑州市', code: '410100', level: 2 },
      }),
    );
    // The focus names just the city, yet the path also shows its province.
    await expect(page.getByTestId('district-path')).toHaveText('河南省›郑州市›');
    await expect(page.getByText(/所选区域/)).toHaveCount(0);
    // Two steps up: from 郑州市 to 河南省, then to the list of provinces.
    await back(page);
    await back(page);
    // Without 全国 the top level starts with the first province.
    await expect(page.getByTestId('district-grid').getByRole('button').first()).not.toHaveText('全国');
    await pickerTap(page, cell(page, '河南省'));
    await pickerTap(page, cell(page, '郑州市'));
    await pickerTap(page, cell(page, '二七区'));
    // No 确定 is tapped: the first district picked closes the sheet, and the answer is still a list,
    // holding that one entry.
    await expect(sheet(page)).toHaveCount(0);
    expect(await outcome(page)).toEqual({
      done: true,
      value: [{ name: '二七区', code: '410103', level: 3 }],
    });
  });
});
