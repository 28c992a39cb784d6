/*
 * Drives the Me tab and the profile pages in a browser against a fixture API whose state the tests
 * also change directly. A test first sets the fixture state it needs, then opens the app with a
 * prepared storage (signed out with consent given, or the demo driver signed in), acts through the
 * page and checks texts, the route stack and the requests recorded in `control`. The order
 * matters, because the storage and the server's answers decide what the tab draws first. Two
 * tables, one of ways to uncover the tab and one of membership kinds, each produce a test per row.
 */
import dayjs from 'dayjs';
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  control,
  navigate,
  openMeTab,
  routes,
  scaleSystemFont,
  signedInStorage,
  tickAgreement,
} from './fixtures';
import { CAPTCHA_ANSWER, DEMO_DRIVER } from '../fixture-api/handlers/signIn';
import { setFixtureConfig } from '../fixture-api/handlers/config';
import { FIXTURE_MEMBERS, MEMBER_PASSWORD } from '../fixture-api/handlers/profile';
import { setInbox } from '../fixture-api/handlers/messages';
import { seedMessages } from '../fixture-api/data/messages';
import { DEMO_USER_UUID, demoUser, findUser } from '../fixture-api/handlers/user';
import { unverifyDemoDriver } from '../fixture-api/handlers/userIdDocs';

/**
 * With this stored the app starts without the privacy dialog, so a test can go straight to the
 * tab. The fresh-start test leaves it out and has to tap 同意 first.
 */
const CONSENT = { 'com.dizor.privacy.agreed': 'true' };
/**
 * The route stack has '/' at its bottom, so a result of '/' means that no page covers the tabs.
 */
const topRoute = async (page: Page) => (await routes(page)).at(-1);
const tab = (page: Page) => page.getByTestId('me-tab');

/** On the login page: the password form filled and sent. */
async function signInByPassword(page: Page, phone: string, password: string) {
  await expect(page.getByTestId('login-page')).toBeVisible();
  // The login page starts in SMS mode; the password field and the picture code come with this
  // switch, so it has to precede the fills.
  await page.getByText('密码登录').click();
  await page.getByLabel('手机号').fill(phone);
  await page.getByLabel('密码', { exact: true }).fill(password);
  await page.getByLabel('图片验证码').fill(CAPTCHA_ANSWER);
  await tickAgreement(page);
  // Without `exact` the text would also match 密码登录 and 验证码登录, which contain it.
  await page.getByText('登录', { exact: true }).click();
  // Waits until the login page has left the stack, so callers can look at the tab at once. A
  // refused sign-in leaves the page open and fails here.
  await expect.poll(() => routes(page)).toEqual(['/']);
}

/**
 * `patch` is spread last, so its keys win over the demo driver's. The spread makes a new object,
 * so the one `demoUser` returned stays as it was.
 */
const demoSignedIn = (origin: string, patch: Record<string, unknown> = {}) =>
  signedInStorage({ ...demoUser(origin), ...patch });

test.describe('个人中心', () => {
  test('signed out: 点击登录, the open-membership strip and card; every entry but 设置 asks for the login', async ({
    app,
    page,
  }) => {
    await app.open({ storage: CONSENT });
    await openMeTab(page);
    await expect(page.getByTestId('me-name')).toHaveText('点击登录');
    // The pattern matches a badge of any state, so this rules out all of them and not just one
    // wording.
    await expect(tab(page).getByAltText(/实名状态/)).toHaveCount(0);
    await expect(tab(page).getByText('去认证')).toHaveCount(0);
    await expect(page.getByTestId('me-strip')).toHaveText('开通会员，找货更快! 立即开通>');
    await expect(tab(page).getByText('立即开通', { exact: true })).toBeVisible();
    await expect(tab(page).getByText('未购买')).toHaveCount(0);
    await expect(page.getByTestId('me-card-line')).toHaveCount(0);

    const entries = [
      '我的证件',
      '我的车辆',
      '我的关注',
      '我的消息',
      '任务中心',
      '曝光台',
      '黑名单',
      '意见反馈',
      '客户服务',
    ];
    // 设置 shares the loop because only its expected target differs: the other nine entries must end
    // on the login page.
    for (const title of [...entries, '设置']) {
      await tab(page).getByText(title, { exact: true }).click();
      // The route may still be '/' right after the click, so the poll waits for the tab to be
      // left. The single read below then judges a settled target, and `title` in its message names
      // the entry that failed.
      await expect.poll(() => topRoute(page)).not.toBe('/');
      // 设置 opens its own page (the not-found page until it is built).
      if (title === '设置') expect(await topRoute(page), title).not.toBe('/login');
      else expect(await topRoute(page), title).toBe('/login');
      // Each round has to start from the bare tab. Without the way back, the next entry would lie
      // under the page just opened.
      await page.goBack();
      await expect.poll(() => routes(page)).toEqual(['/']);
    }
    // The membership card of a signed-out driver opens the membership centre, not the login.
    await page.getByTestId('me-membership').click();
    await expect.poll(() => topRoute(page)).not.toBe('/');
    expect(await topRoute(page)).not.toBe('/login');
  });

  test('from a fresh start, the header leads to the login page with both sign-in modes', async ({
    app,
    page,
  }) => {
    // No storage at all, so the consent dialog comes up and must be answered before the tab can be
    // used.
    await app.open();
    await page.getByTestId('privacy-consent-dialog').getByText('同意', { exact: true }).click();
    await openMeTab(page);
    await page.getByTestId('me-header').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('sms-code-button')).toBeVisible();
    // `exact` keeps out 图片验证码, whose label contains 验证码 and belongs to the password mode.
    await expect(page.getByLabel('验证码', { exact: true })).toBeVisible();
    await page.getByText('密码登录').click();
    await expect(page.getByLabel('密码', { exact: true })).toBeVisible();
    await expect(page.getByAltText('图片验证码')).toBeVisible();
    await expect(page.getByText('验证码登录')).toBeVisible();
  });

  /** Keeps the header's name as drawn by the very change that takes the covering page away. */
  async function watchHeaderWhenUncovered(page: Page, covering: string) {
    // The function runs in the browser, where the test's variables don't exist, so the selector
    // travels as an argument and the result is left on `window`. The observer outlives this call;
    // it has to be in place before the step that removes the covering page.
    await page.evaluate((selector) => {
      const w = window as unknown as { headerWhenUncovered?: string };
      const observer = new MutationObserver(() => {
        // Changes made while the covering page still stands are passed over.
        if (document.querySelector(selector)) return;
        // Observer callbacks run right after the DOM change and before the next paint, so this is
        // the name the first uncovered frame shows. Disconnecting keeps a later redraw from
        // replacing it, which is how a stale name would be caught. A missing name is kept as an
        // empty text.
        w.headerWhenUncovered = document.querySelector('[data-testid="me-name"]')?.textContent ?? '';
        observer.disconnect();
      });
      // `characterData` is needed as well as `childList`, since a text can be changed in place
      // without a node being added or removed.
      observer.observe(document.getElementById('root')!, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    }, covering);
  }

  // Each `act` starts on the open tab, brings up a covering page, sets the watch and then does
  // what takes the page away. The watch must come after the page is there: with no covering
  // element, the first change of any kind would record the old name. Each `act` ends only when the
  // stack is back to '/'.
  const uncovered = [
    {
      how: 'a sign-in from the header',
      signedIn: false,
      act: async (page: Page) => {
        await page.getByTestId('me-header').click();
        await expect(page.getByTestId('login-page')).toBeVisible();
        await watchHeaderWhenUncovered(page, '[data-testid="login-page"]');
        await signInByPassword(page, DEMO_DRIVER.phone, DEMO_DRIVER.password);
      },
      name: '豫A老王',
    },
    {
      how: '退出登录 in 设置',
      signedIn: true,
      act: async (page: Page) => {
        await tab(page).getByText('设置', { exact: true }).click();
        await expect(page.locator('[data-route="/setting"]')).toBeVisible();
        await watchHeaderWhenUncovered(page, '[data-route="/setting"]');
        await page.getByText('退出登录', { exact: true }).click();
        // This is the confirmation's button. `exact` separates it from 退出登录, which begins with the
        // same two characters.
        await page.getByText('退出', { exact: true }).click();
        await expect.poll(() => routes(page)).toEqual(['/']);
      },
      name: '点击登录',
    },
    {
      how: 'a new password',
      signedIn: true,
      act: async (page: Page) => {
        await navigate(page, '/editPassword');
        const form = page.getByTestId('edit-password-page');
        await watchHeaderWhenUncovered(page, '[data-route="/editPassword"]');
        await form.getByPlaceholder('请输入新密码').fill('NewPass2027');
        await form.getByPlaceholder('请再次确认新密码').fill('NewPass2027');
        await form.getByText('确定', { exact: true }).click();
        await expect.poll(() => routes(page)).toEqual(['/']);
      },
      name: '点击登录',
    },
  ];

  for (const { how, signedIn, act, name } of uncovered) {
    test(`after ${how}, the uncovered tab shows the new state at once, not the old one for a frame`, async ({
      app,
      page,
      baseURL,
    }) => {
      await app.open({ storage: signedIn ? demoSignedIn(baseURL!) : CONSENT });
      await openMeTab(page);
      await act(page);
      // Stays undefined if the covering page never went away under the observer, and then the
      // comparison below fails too.
      const seen = await page.evaluate(
        () => (window as unknown as { headerWhenUncovered?: string }).headerWhenUncovered,
      );
      expect(seen).toBe(name);
    });
  }

  // Takes the date from the fixture's own user, so the expected text follows the server's data and
  // holds on whatever day the tests run.
  const endDate = (uuid: string) => dayjs(findUser(uuid)!.vip_end_time!).format('YYYY-MM-DD');
  // `verify` says whether 去认证 shows: it does for 未实名 and 认证失败, but not for 审核中 or 已实名. A null
  // `tag` means neither tag is drawn, a null `strip` that there is no strip. `line` and `strip`
  // are functions because the end date and the price are looked up only while the test runs.
  const members = [
    {
      kind: 'trial',
      ids: FIXTURE_MEMBERS.trial,
      name: '体验司机',
      badge: '审核中',
      verify: false,
      tag: '体验期',
      // The number of spaces before the date isn't what is tested: Playwright's `toHaveText` folds
      // runs of whitespace when it compares with a string.
      line: () => `当前找货不限次数    ${endDate(FIXTURE_MEMBERS.trial.uuid)}过期`,
      button: '立即开通',
      strip: (price: string) => `体验期开通会员，享受更多优惠，最低${price}元/天`,
    },
    {
      kind: 'active',
      ids: FIXTURE_MEMBERS.active,
      name: '包月司机',
      badge: '已实名',
      verify: false,
      tag: null,
      line: () => `当前找货不限次数    ${endDate(FIXTURE_MEMBERS.active.uuid)}过期`,
      button: '续费',
      strip: null,
    },
    {
      kind: 'expiring within 48 h',
      ids: FIXTURE_MEMBERS.expiring,
      name: '139*****003',
      badge: '认证失败',
      verify: true,
      tag: null,
      line: () => `当前找货不限次数    ${endDate(FIXTURE_MEMBERS.expiring.uuid)}过期`,
      button: '续费',
      // The price stands in this text twice; with 0.74 it ends in 最低0.74元每天！0.74元/天.
      strip: (price: string) => `会员即将过期，会员期内续费，享受更多优惠，最低${price}元每天！${price}元/天`,
    },
    {
      kind: 'expired',
      ids: FIXTURE_MEMBERS.expired,
      name: '过期司机',
      badge: '未实名',
      verify: true,
      tag: '未购买',
      // An expired member has no end date on this line, only the free chances left.
      line: () => '剩余3次找货机会',
      button: '立即开通',
      // Takes no price: the text is the same one a signed-out driver sees.
      strip: () => '开通会员，找货更快! 立即开通>',
    },
  ];

  for (const member of members) {
    test(`sign in from the header as a ${member.kind} member: name, badge, card and second line`, async ({
      app,
      page,
    }) => {
      await app.open({ storage: CONSENT });
      await openMeTab(page);
      await page.getByTestId('me-header').click();
      await signInByPassword(page, member.ids.phone, MEMBER_PASSWORD);

      await expect(page.getByTestId('me-name')).toHaveText(member.name);
      await expect(tab(page).getByAltText(`实名状态 ${member.badge}`)).toBeVisible();
      await expect(tab(page).getByText('去认证')).toHaveCount(member.verify ? 1 : 0);
      // Both tags are checked for every member, so a row with 体验期 also proves that 未购买 is absent,
      // and a null tag proves both absent.
      for (const tag of ['体验期', '未购买']) {
        await expect(tab(page).getByText(tag, { exact: true })).toHaveCount(tag === member.tag ? 1 : 0);
      }
      await expect(page.getByTestId('me-card-line')).toHaveText(member.line());
      await expect(tab(page).getByText(member.button, { exact: true })).toBeVisible();
      // Reads the price the app itself holds. Pinning it to 0.74 comes first: the badge and strip
      // texts below are built from it, and a missing price could otherwise appear on both sides
      // and still match.
      const price = await page.evaluate(() => window.__lzApp!.session().lowestDailyPrice);
      expect(price).toBe('0.74');
      await expect(page.getByTestId('me-price-badge')).toHaveText(`最低${price}元/天`);
      if (member.strip) await expect(page.getByTestId('me-strip')).toHaveText(member.strip(price!));
      else await expect(page.getByTestId('me-strip')).toHaveCount(0);
      if (member.verify) {
        // This leaves the tab, so it has to come after all the checks on it.
        await tab(page).getByText('去认证').click();
        // The verification page (the not-found page until it is built), not the profile.
        await expect.poll(() => topRoute(page)).not.toBe('/');
        expect(await topRoute(page)).not.toBe('/myProfile');
      }
    });
  }

  test('去认证 on the tab, both sides of the card sent: back on the tab the badge reads 审核中 and the button is gone', async ({
    app,
    page,
    baseURL,
  }) => {
    // Comes before the app opens, so that the tab starts with the badge 未实名, the state in which
    // 去认证 is offered.
    unverifyDemoDriver();
    await app.open({ storage: demoSignedIn(baseURL!) });
    await openMeTab(page);
    await expect(tab(page).getByAltText('实名状态 未实名')).toBeVisible();
    await tab(page).getByText('去认证').click();

    const form = page.getByTestId('authentication-page');
    // The two sides come from different sources, camera and gallery, and each source asks for its
    // own consent the first time. That is why `firstAsk` is true in both rows; a row that used a
    // source again would need false.
    for (const [tile, source, firstAsk] of [
      ['上传人像页', '拍照', true],
      ['上传国徽页', '从相册选择', true],
    ] as const) {
      await form.getByRole('button', { name: tile }).click();
      await page.getByTestId('photo-action-sheet').getByText(source).click();
      if (firstAsk) await page.getByRole('button', { name: '同意' }).click();
      await page.getByTestId('crop-screen').getByRole('button', { name: '确定' }).click();
      // The crop screen must be gone before the next tile is tapped, since it covers the form.
      await expect(page.getByTestId('crop-screen')).toHaveCount(0);
    }
    await form.getByRole('button', { name: '提交审核' }).click();
    await expect(form).toHaveCount(0);

    // The page closed itself; the tab asks for the user again and shows the review.
    expect(await routes(page)).toEqual(['/']);
    await expect(tab(page).getByAltText('实名状态 审核中')).toBeVisible();
    await expect(tab(page).getByText('去认证')).toHaveCount(0);
  });

  test('on a 320 px phone the membership line goes to two lines rather than under the button', async ({
    app,
    page,
  }) => {
    // Set before the app opens, so the card is laid out at 320 px from the start.
    await page.setViewportSize({ width: 320, height: 568 });
    await app.open({ storage: CONSENT });
    await openMeTab(page);
    await page.getByTestId('me-header').click();
    await signInByPassword(page, FIXTURE_MEMBERS.trial.phone, MEMBER_PASSWORD);
    const line = page.getByTestId('me-card-line');
    await expect(line).toHaveText(`当前找货不限次数    ${endDate(FIXTURE_MEMBERS.trial.uuid)}过期`);
    // Measures the span with the text and not the line around it, whose box may be wider than its
    // words. A text starting at x 30 and 180 wide ends at 210, so the button has to begin at 210
    // or further right.
    const text = await line.locator('span').boundingBox();
    const button = await tab(page).getByText('立即开通', { exact: true }).boundingBox();
    expect(text!.x + text!.width).toBeLessThanOrEqual(button!.x);
  });

  test('at a large system font the membership card grows around its title and end date', async ({
    app,
    page,
    baseURL,
  }) => {
    // The larger font is set before the app opens, so the card is measured with it in force.
    await scaleSystemFont(page, 1.3);
    await app.open({ storage: signedInStorage(demoUser(baseURL!)) });
    await openMeTab(page);
    const card = page.getByTestId('me-membership').getByTestId('me-card');
    const [box, line, title] = [
      await card.boundingBox(),
      await page.getByTestId('me-card-line').boundingBox(),
      await card.getByText('会员', { exact: true }).boundingBox(),
    ];
    // A card that kept its height would let the larger text spill out. The title may therefore not
    // begin above the card's top edge, nor the second line end below its bottom edge.
    expect(title!.y).toBeGreaterThanOrEqual(box!.y);
    expect(line!.y + line!.height).toBeLessThanOrEqual(box!.y + box!.height);
  });

  test('review mode hides the membership card and the banner; 100 unread show as 99+', async ({
    app,
    page,
    baseURL,
  }) => {
    setFixtureConfig({ app_review_version_driver: '1.0.0|1.2.0' });
    const [template] = seedMessages();
    // One seeded message is copied a hundred times, with `read_at` null to make each copy unread
    // and its own uuid to keep them apart. A hundred is the first count that no longer fits in two
    // digits, so it is the smallest that should read 99+.
    setInbox(
      DEMO_USER_UUID,
      Array.from({ length: 100 }, (_, i) => ({ ...template, uuid: `msg-unread-${i}`, read_at: null })),
    );
    await app.open({ storage: demoSignedIn(baseURL!) });
    await openMeTab(page);
    // Proves that the tab is drawn. The checks for absent parts below would also pass on an empty
    // page.
    await expect(tab(page).getByText('常用功能')).toBeVisible();
    await expect(tab(page).getByTestId('me-unread')).toHaveText('99+');
    await expect(page.getByTestId('me-membership')).toHaveCount(0);
    await expect(page.getByTestId('me-banner')).toHaveCount(0);
  });

  test('free mode hides the strip; the card opens the "内测中" dialog', async ({ app, page, baseURL }) => {
    setFixtureConfig({ free_mode_enabled: true });
    await app.open({ storage: demoSignedIn(baseURL!) });
    await openMeTab(page);
    // The banner and the card are awaited first, so the missing strip isn't just a tab that hasn't
    // been drawn yet.
    await expect(page.getByTestId('me-banner')).toBeVisible();
    await expect(page.getByTestId('me-membership')).toBeVisible();
    await expect(page.getByTestId('me-strip')).toHaveCount(0);
    await page.getByTestId('me-membership').click();
    await expect(page.getByText('内测中')).toBeVisible();
    await expect(page.getByText('您可以免费查看货源')).toBeVisible();
    await page.getByText('好的', { exact: true }).click();
    await expect(page.getByText('内测中')).toHaveCount(0);
    // The stack is still only '/': the card opened the dialog in place of the membership centre.
    expect(await routes(page)).toEqual(['/']);
  });
});

test.describe('my profile', () => {
  test('a new nickname shows on the profile and on the tab', async ({ app, page, baseURL }) => {
    await app.open({ storage: demoSignedIn(baseURL!) });
    await openMeTab(page);
    await page.getByTestId('me-header').click();
    const profile = page.getByTestId('my-profile-page');
    await expect(profile.getByText('138*****000')).toBeVisible();
    await profile.getByText('昵称').click();
    const field = page.getByLabel('昵称');
    await expect(field).toHaveValue('豫A老王');
    await field.fill('郑州拉猪王师傅');
    await page.getByText('确定', { exact: true }).click();
    // The edit page closes itself after saving; until then it lies over the profile.
    await expect(page.getByTestId('edit-profile-page')).toHaveCount(0);
    await expect(profile.getByText('郑州拉猪王师傅')).toBeVisible();
    // Exactly one PUT: a nickname kept only on the phone would give none, a doubled send two.
    const put = control.requests.filter((r) => r.method === 'PUT' && r.path === '/customer/user/profile');
    expect(put).toHaveLength(1);

    await page.goBack();
    // Checked once before and once after the user request is seen, so the name must be right from
    // the local copy and must also survive the server's answer.
    await expect(page.getByTestId('me-name')).toHaveText('郑州拉猪王师傅');
    // The tab's refresh on the way back brings the server's copy, which agrees.
    await expect
      .poll(() => control.requests.filter((r) => r.path === '/customer/user/me').length)
      .toBeGreaterThan(0);
    await expect(page.getByTestId('me-name')).toHaveText('郑州拉猪王师傅');
  });

  test('a nickname of the longest kind stays right of its label on the profile, cut at its end', async ({
    app,
    page,
    baseURL,
  }) => {
    // Twenty characters, put straight into the stored user, so the edit page and its rules play no
    // part here.
    const nickname = '郑州至上海活猪运输专线王师傅车队长期合作';
    await app.open({ storage: demoSignedIn(baseURL!, { nickname }) });
    await navigate(page, '/myProfile');
    const profile = page.getByTestId('my-profile-page');
    const label = await profile.getByText('昵称', { exact: true }).boundingBox();
    // The locator finds the full nickname even when it is cut on screen, because clipping changes
    // the drawing and not the text in the DOM.
    const value = profile.getByText(nickname, { exact: true });
    // Where the text itself begins, drawn or clipped.
    const textLeft = await value.evaluate((e) => {
      const range = document.createRange();
      range.selectNodeContents(e);
      return range.getBoundingClientRect().left;
    });
    expect(textLeft).toBeGreaterThanOrEqual(label!.x + label!.width);
    // Content wider than its box proves that the name really is cut. With a name that fits, the
    // check on its left edge would say nothing about overflow.
    expect(await value.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
  });

  test('a new avatar from the gallery shows on the profile and on the tab', async ({
    app,
    page,
    baseURL,
  }) => {
    await app.open({ storage: demoSignedIn(baseURL!) });
    await openMeTab(page);
    // Kept to show later that the picture really changed and isn't the old one still in place.
    const before = await tab(page).getByAltText('头像').getAttribute('src');
    await page.getByTestId('me-header').click();
    const profile = page.getByTestId('my-profile-page');
    await profile.getByText('头像').click();
    await expect(page.getByTestId('crop-screen')).toBeVisible();
    await page.getByTestId('crop-screen').getByText('确定', { exact: true }).click();
    await expect(page.getByTestId('crop-screen')).toHaveCount(0);

    // A function, so that each poll counts the recorded requests afresh.
    const uploads = () => control.requests.filter((r) => r.path === '/customer/file');
    await expect.poll(() => uploads().length).toBe(1);
    const avatar = profile.getByAltText('头像');
    // The address must be that of a file stored by the fixture server, a 36-character id with
    // .jpg, so a local preview of the cropped picture doesn't pass.
    await expect(avatar).toHaveAttribute('src', /\/fixture-files\/[0-9a-f-]{36}\.jpg$/);
    const src = await avatar.getAttribute('src');
    expect(src).not.toBe(before);
    // `naturalWidth` is 0 for an image that failed to load, so this shows that the address leads
    // to a real picture.
    expect(await avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // One call in the whole list, from the gallery: the camera was not opened on the way.
    expect(await app.fakes((p) => p.camera.calls.map((c: { source?: string }) => c.source))).toEqual([
      'gallery',
    ]);

    await page.goBack();
    await expect(tab(page).getByAltText('头像')).toHaveAttribute('src', src!);
  });

  test('a new password signs out on the phone; the driver signs in with it', async ({
    app,
    page,
    baseURL,
  }) => {
    await app.open({ storage: demoSignedIn(baseURL!) });
    await openMeTab(page);
    await navigate(page, '/editPassword');
    const form = page.getByTestId('edit-password-page');
    await form.getByPlaceholder('请输入新密码').fill('NewPass2027');
    await form.getByPlaceholder('请再次确认新密码').fill('NewPass2028');
    await form.getByText('确定', { exact: true }).click();
    await expect(page.getByText('两次密码不一致')).toBeVisible();
    // Two different entries are refused on the phone, before anything is sent.
    expect(control.requests.filter((r) => r.path === '/customer/user/password')).toHaveLength(0);
    // Lets the message go away, so that the second attempt starts with a clear page.
    await expect(page.getByText('两次密码不一致')).toBeHidden();

    await form.getByPlaceholder('请再次确认新密码').fill('NewPass2027');
    await form.getByText('确定', { exact: true }).click();
    await expect(page.getByText('密码修改成功，请重新登录')).toBeVisible();
    await expect.poll(() => routes(page)).toEqual(['/']);
    await expect(page.getByTestId('me-name')).toHaveText('点击登录');
    expect(await page.evaluate(() => localStorage.getItem('com.dizor.token'))).toBeNull();
    // Signing out here only clears the phone: the token is gone from storage, yet no DELETE
    // reaches the server.
    expect(control.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);

    await page.getByTestId('me-header').click();
    // The sign-in goes through the fixture server, so it succeeds only if the server took over the
    // new password.
    await signInByPassword(page, '13800138000', 'NewPass2027');
    await expect(page.getByTestId('me-name')).toHaveText('豫A老王');
  });
});
