/*
 * Checks the app's route list in two ways. The entries are first read as plain data, for their
 * names and the page they build; then names are opened through `generateRoute` to see which route
 * results with and without a signed-in user.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { isValidElement } from 'react';
import { LazyLoginPage } from '@/core/signIn';
import { generateRoute } from '@/app_core_kit/navigator';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fakes';
import { StorageService } from '@/core/storage/StorageService';
import { Session } from '@/core/session';
import { AppRouteTable, routeEntries } from './routeTable';

describe('routeEntries', () => {
  it('names each route once, as a slash and a lower camel-case name', () => {
    const names = routeEntries().map(([name]) => name);
    expect(new Set(names).size).toBe(names.length);
    // "/" and "/userIdDoc" pass; "/UserIdDoc" or a name with a second slash would not.
    for (const name of names) expect(name).toMatch(/^\/([a-z][A-Za-z]*)?$/);
  });

  it.each([[undefined], [{}], [{ anything: 1, type: ['x'] }]])(
    '"/login" ignores the arguments %j',
    (params) => {
      const handler = new Map(routeEntries()).get('/login')!;
      const page = handler.buildPage(params);
      expect(isValidElement(page) && page.type).toBe(LazyLoginPage);
    },
  );
});

describe('pages about the user, opened signed out', () => {
  // This runs once for the whole group, so the session carries over from one test to the next.
  beforeAll(async () => {
    installPlatform(createFakePlatform());
    Session.resetForTests();
    await StorageService.init('dizor');
    AppRouteTable();
  });
  // The resulting route's name shows a redirect: "/login" instead of the name asked for.
  const opened = (name: string, args?: unknown) => generateRoute({ name, arguments: args })?.settings.name;

  it('lead to sign-in, with or without arguments, and open as asked once signed in', () => {
    const userPages = ['/userIdDoc', '/vehicleList', '/noticeList', '/myFeedback', '/accountCancel'];
    for (const name of userPages) expect(opened(name)).toBe('/login');
    expect(opened('/vehicleEdit', { uuid: 'v-1' })).toBe('/login');
    expect(opened('/noticeDetail?uuid=n-1')).toBe('/login');
    expect(opened('/violationNoticeMyReportDetail', { uuid: 'r-1' })).toBe('/login');

    Session.saveUser({ uuid: 'u-1', phone: '13800000000' });
    for (const name of userPages) expect(opened(name)).toBe(name);
    // Signing out closes the pages again, and leaves the cases below running signed out, which is
    // what they need to prove anything.
    Session.logout();
    expect(opened('/userIdDoc')).toBe('/login');
  });

  it.each(['/setting', '/premiumMemberShip', '/violationNotice', '/customerService', '/subscribeLine'])(
    '%s stays open to everyone',
    (name) => expect(opened(name)).toBe(name),
  );
});
