/*
 * Puts overlong texts into the fixture's answers and checks that the pages showing them keep them
 * inside the screen. Each entry of `cases` prepares its data, opens the app, goes to one page and
 * returns the locators to measure; the loop at the end makes a test of each and hands those
 * locators to `expectInsideScreen`. The data has to be changed before the app opens, since a page
 * draws what it was answered. Some entries also compare neighbouring boxes, because a text can lie
 * inside the screen and still cover something else.
 */
import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  expectInsideScreen,
  navigate,
  signedInStorage,
  tabBarItem,
  type AppDriver,
} from './fixtures';
import { fixtureData } from '../fixture-api/handlers/loads';
import { setBlocked } from '../fixture-api/handlers/stations';
import { demoUser } from '../fixture-api/handlers/user';

// Server and driver texts without a space to break at: a run of Chinese, an address, a nickname.
const CHINESE = '内蒙古自治区锡林郭勒盟正蓝旗上都镇东风路牧民新村运输服务站';
/**
 * By default a browser may break a line between Chinese characters but not inside a long run of
 * Latin letters, so this text tests a different wrapping rule than `CHINESE` does.
 */
const ADDRESS = 'https://example.com/averyveryverylongaddresswithoutanyspaces/0123456789';
const NICKNAME = 'wx_id_averyveryverylongnicknamewithoutanyspaces_1234567890';

/**
 * Left loose so that an edit can write to a nested field such as `data.list[0].subtitle` without a
 * type for each answer.
 */
type Json = Record<string, any>;

/** Answers `url` with the fixture's own answer, its `data` changed by `edit`. */
async function plant(page: Page, url: string, edit: (data: Json) => void): Promise<void> {
  // Register it before the page asks for `url`; an answer already received is not changed. The
  // request still reaches the fixture, and passing `response` on keeps its status and headers
  // while the body is replaced. `edit` changes `data` in place, so its return value is not used,
  // and it fails if the entry it writes to is absent.
  await page.route(url, async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as Json;
    edit(json.data as Json);
    await route.fulfill({ response, json });
  });
}

/**
 * `show` must leave the page at rest with its texts drawn, since the boxes are measured right
 * after it returns.
 */
const cases: { name: string; show: (app: AppDriver, page: Page) => Promise<Locator[]> }[] = [
  {
    name: '货主主页: the IP box and the name beside it',
    show: async (app, page) => {
      // Taken from the fixture's own data, so the uuid in the route is one the server can answer
      // for.
      const station = fixtureData().stations[0]!;
      await plant(page, '**/customer/station/profile?*', (data) => {
        data.ip_location = CHINESE;
        data.name = ADDRESS;
      });
      await app.open({ storage: signedInStorage() });
      await navigate(page, '/stationProfile', { stationUuid: station.uuid });
      return [page.getByText(`IP：${CHINESE}`), page.getByText(ADDRESS)];
    },
  },
  {
    name: '黑名单: a station name',
    show: async (app, page) => {
      // Blocks a station first, so that the list has an entry for the edit below to rename.
      setBlocked(fixtureData().stations[0]!, true);
      await plant(page, '**/customer/blocked-stations?*', (data) => {
        data.list[0].station.name = CHINESE + CHINESE;
      });
      await app.open({ storage: signedInStorage() });
      await navigate(page, '/blockedStation');
      return [page.getByTestId('blocked-station').getByText(CHINESE + CHINESE)];
    },
  },
  {
    name: '曝光台: the WeChat nickname of a notice',
    show: async (app, page) => {
      await plant(page, '**/customer/violation-reports?*', (data) => {
        data.list[0].wechat_nickname = NICKNAME;
      });
      await app.open({ storage: signedInStorage() });
      await navigate(page, '/violationNotice');
      return [page.getByTestId('violation-notice-page').getByText(NICKNAME)];
    },
  },
  {
    name: '个人中心: the nickname',
    show: async (app, page) => {
      await plant(page, '**/customer/user/me?*', (data) => {
        data.nickname = NICKNAME;
      });
      // The nickname is set in the stored user as well as in the server's answer, so the long text
      // is shown whichever of the two the page draws.
      await app.open({ storage: signedInStorage({ ...demoUser(), nickname: NICKNAME }) });
      await tabBarItem(page, '个人中心').click();
      return [page.getByTestId('me-name')];
    },
  },
  {
    name: '附近: the place name beside 重新定位',
    show: async (app, page) => {
      await plant(page, '**/common/utils/location-to-address?*', (data) => {
        data.ad_info.district = CHINESE;
      });
      // The position and both permissions are faked so that the pane can get a place and ask for
      // its address, the answer changed above.
      await app.open({
        storage: { 'com.dizor.privacy.agreed': 'true' },
        fakes: {
          permissions: { location: 'granted', locationWhenInUse: 'granted' },
          geolocation: { position: { latitude: 34.7466, longitude: 113.6254 } },
        },
      });
      await page.getByRole('tab', { name: '附近' }).click();
      // Waits for the planted district, so that the box measured is not that of an earlier,
      // shorter text.
      await expect(page.getByTestId('nearby-place')).toContainText(CHINESE);
      // The pane slides in: measure it once it has come to rest.
      const pane = page.getByTestId('nearby-pane');
      await expect.poll(() => pane.evaluate((e) => Math.round(e.getBoundingClientRect().left))).toBe(0);
      return [page.getByTestId('nearby-place'), page.getByRole('button', { name: '重新定位' })];
    },
  },
  {
    name: '会员中心: the subtitle tag of a plan',
    show: async (app, page) => {
      await plant(page, '**/customer/vip-memberships*', (data) => {
        data.list[0].subtitle = CHINESE;
      });
      await app.open({ storage: signedInStorage() });
      await navigate(page, '/premiumMemberShip');
      const tag = page.getByTestId('premium-membership-page').getByText(CHINESE);
      await expect(tag).toBeVisible();
      // Wrapped, the tag is taller than one line and ends above the plan's title.
      const title = page.getByTestId('premium-membership-page').getByText('月卡', { exact: true });
      const [tagBox, titleBox] = [(await tag.boundingBox())!, (await title.boundingBox())!];
      // A tag starting at y 100 and 36 high ends at 136, so the title must start at 136 or lower.
      // A tag growing downwards over the title fails here though both are inside the screen.
      expect(tagBox.y + tagBox.height).toBeLessThanOrEqual(titleBox.y);
      return [tag];
    },
  },
  {
    name: '会员中心: a long plan title and a five-digit price stay in their card',
    show: async (app, page) => {
      await plant(page, '**/customer/vip-memberships*', (data) => {
        data.list[0].title = ADDRESS;
        data.list[0].price = 12345.67;
      });
      await app.open({ storage: signedInStorage() });
      await navigate(page, '/premiumMemberShip');
      const cards = page.getByTestId('premium-membership-page').getByRole('radio');
      const title = cards.first().getByText(ADDRESS);
      const price = cards.first().getByText('￥12345.67');
      await expect(title).toBeVisible();
      // Wrapped inside the first card: nothing of it lies over the second one.
      const next = (await cards.nth(1).boundingBox())!;
      // The cards lie side by side, so the comparison is on x: a text from 20 with a width of 150
      // ends at 170 and passes if the second card starts at 180. `String(text)` names the locator
      // in the failure message, telling title from price.
      for (const text of [title, price]) {
        const box = (await text.boundingBox())!;
        expect(box.x + box.width, String(text)).toBeLessThanOrEqual(next.x);
      }
      return [title, price];
    },
  },
  {
    name: '任务中心: a link in a task description',
    show: async (app, page) => {
      await plant(page, '**/customer/task-center/overview*', (data) => {
        data.tasks[0].description = CHINESE + ADDRESS;
      });
      await app.open({ storage: signedInStorage() });
      await navigate(page, '/taskCenter');
      const row = page.getByTestId('task-row').first();
      const text = row.getByText(CHINESE + ADDRESS);
      await expect(text).toBeVisible();
      // The text ends before the row's button, and the page has no sideways scroll.
      const [textBox, buttonBox] = [
        (await text.boundingBox())!,
        (await row.getByRole('button').boundingBox())!,
      ];
      expect(textBox.x + textBox.width).toBeLessThanOrEqual(buttonBox.x);
      // Looks at the root and all elements in it, since an inner box may scroll while the page
      // does not. Elements whose overflow is visible are left out: they have no scroll of their
      // own, and what sticks out of them counts for the box around them. A `scrollWidth` of 400 in
      // a `clientWidth` of 390 is enough to fail.
      const sideways = await page
        .getByTestId('task-center-page')
        .evaluate((root) =>
          [root, ...root.querySelectorAll('*')].some(
            (e) => getComputedStyle(e).overflowX !== 'visible' && e.scrollWidth > e.clientWidth,
          ),
        );
      expect(sideways).toBe(false);
      return [text];
    },
  },
  {
    name: '收银台: a long plan name beside its label',
    show: async (app, page) => {
      await plant(page, '**/customer/vip-order?*', (data) => {
        data.vip_snapshot.title = CHINESE + ADDRESS;
      });
      await app.open({ storage: signedInStorage() });
      await navigate(page, '/cashier', { order_uuid: 'seed-vip-order-3' });
      const [label, name] = [page.getByText('VIP 类型', { exact: true }), page.getByText(CHINESE + ADDRESS)];
      await expect(name).toBeVisible();
      // The label keeps its one line and ends before the name begins.
      const [labelBox, nameBox] = [(await label.boundingBox())!, (await name.boundingBox())!];
      // A label squeezed by the long name would wrap and grow taller, so its height is checked
      // besides its right edge.
      expect(labelBox.height).toBeLessThan(30);
      expect(labelBox.x + labelBox.width).toBeLessThanOrEqual(nameBox.x);
      return [label, name];
    },
  },
  {
    name: '货源反馈: a reason chip',
    show: async (app, page) => {
      const load = fixtureData().loads[0]!;
      await plant(page, '**/customer/config/app*', (data) => {
        data.load_feedback_reasons_not_booked[0] = CHINESE + CHINESE;
      });
      await app.open({ storage: signedInStorage() });
      // Both uuids come from the same load, so the station and the load in the route belong
      // together.
      await navigate(page, '/loadFeedback', { stationUuid: load.stationUuid, loadUuid: load.uuid });
      // The reason chips are shown only after this answer.
      await page.getByText('否', { exact: true }).click();
      const chip = page.getByRole('button', { name: CHINESE + CHINESE });
      // The chip holds its whole text, so it lies over no other chip or title.
      await expect(chip).toBeVisible();
      // Text cut off or spilling below does not enlarge the chip's own box, so the box alone would
      // not show it. Content 60 high in a chip of 40 gives 20 and fails.
      expect(await chip.evaluate((e) => e.scrollHeight - e.clientHeight)).toBeLessThanOrEqual(0);
      return [chip];
    },
  },
  {
    name: '我要举报: a reason chip',
    show: async (app, page) => {
      await plant(page, '**/customer/config/app*', (data) => {
        data.violation_report_reasons[0] = ADDRESS;
      });
      await app.open({ storage: signedInStorage() });
      await navigate(page, '/violationNoticeSubmit');
      return [page.getByRole('button', { name: ADDRESS })];
    },
  },
  {
    name: '注销原因调查: a reason beside its tick',
    show: async (app, page) => {
      await plant(page, '**/customer/config/app*', (data) => {
        data.account_cancel_reasons[0] = ADDRESS;
      });
      await app.open({ storage: signedInStorage() });
      await navigate(page, '/accountCancel');
      // The reasons come on the step after the consent, so the box is ticked before 下一步 is
      // pressed.
      await page.getByText('我已阅读并同意', { exact: true }).click();
      await page.getByRole('button', { name: '下一步', exact: true }).click();
      const reason = page.getByRole('checkbox', { name: ADDRESS });
      // Both are measured, as the text could reach beyond a row that itself fits the screen.
      return [reason, reason.getByText(ADDRESS)];
    },
  },
];

test.describe('long texts wrap inside the screen', () => {
  for (const { name, show } of cases) {
    test(name, async ({ app, page }) => {
      // `show` is awaited first, so its own checks on neighbouring boxes fail before the screen
      // check is made.
      await expectInsideScreen(page, await show(app, page));
    });
  }
});
