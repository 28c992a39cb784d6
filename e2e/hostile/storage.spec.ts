import { test, expect, openMeTab, waitForApp } from '../fixtures';

// Every stored key damaged before a start, as a crashed write, an older version or another app
// could leave it: the app starts, and an unreadable user means signed out.

const KEYS = [
  'com.dizor.token',
  'com.dizor.userinfo',
  'com.dizor.privacy.agreed',
  'com.dizor.location.latitude',
  'com.dizor.location.longitude',
  'com.dizor.location.last_updated',
  'com.dizor.update_dialog_shown_date',
  'com.dizor.viewed_load_records',
  'com.dizor.task_center_tasks_cache',
];

const DAMAGE: [kind: string, value: string][] = [
  ['invalid JSON', '{"uuid":"u1","phone":'],
  ['a number', '-1e309'],
  ['a list', '[1,"a",null,{}]'],
  ['null', 'null'],
  [
    'an object of wrong types',
    '{"uuid":5,"phone":[],"vip_end_time":{},"real_name_profile":"x","1":{"at":"x"}}',
  ],
  ['empty', ''],
  ['control and RTL characters', '\u0000\u202e\u0007😀'],
  ['huge', `{"uuid":"${'x'.repeat(300_000)}"`],
];

for (const [kind, value] of DAMAGE) {
  test(`every stored key ${kind}: the app starts, signed out`, async ({ app, page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
    const storage = Object.fromEntries(KEYS.map((key) => [key, value]));
    await app.open({ storage });
    await waitForApp(page);
    await openMeTab(page);
    await expect.poll(() => page.evaluate(() => window.__lzApp!.session().loggedIn)).toBe(false);
    expect(await page.evaluate(() => window.__lzApp!.session().userUuid)).toBeNull();
    expect(errors).toEqual([]);
  });
}
