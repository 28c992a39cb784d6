/*
 * Drives checkPrivacyConsent through a rendered navigator on a fake platform, from the first
 * question to the stored consent or the end of the app. The check's promise stays pending while a
 * dialog is open, so a case starts it without await, answers the dialogs with `tap` and `flush`,
 * and only then awaits it. Results are read from the fake store, the analytics inits, the exit
 * count and pushSetUps.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { AppNavigator, NavigationService, NavigatorView } from '@/app_core_kit/navigator';
import { render } from '@testing-library/react';
import { StorageService } from '@/core/storage/StorageService';
import { StorageKeys } from '@/core/storage/keys';
import { resetAnalyticsForTests } from '@/core/analytics';
import { CONSENT_RETRY_MESSAGE, checkPrivacyConsent } from './consent';
import { setPushSetUp } from './pushHook';
import { Session } from '@/core/session';
import { resetStartupDialogsForTests } from '@/core/startupDialogs';

let fakes: FakePlatform;
let nav: AppNavigator;
let pushSetUps: number;

async function start(storage: Record<string, string> = {}) {
  fakes = createFakePlatform();
  Object.assign(fakes.keyValue.entries, storage);
  installPlatform(fakes);
  // The session, the startup dialogs and analytics keep state in their modules, which would
  // otherwise carry over from the case before.
  Session.resetForTests();
  resetStartupDialogsForTests();
  resetAnalyticsForTests();
  await StorageService.init('dizor');
  pushSetUps = 0;
  // Fills the slot that setUpPush calls through, so a case can count the calls without a push
  // client.
  setPushSetUp(() => pushSetUps++);
  nav = new AppNavigator();
  NavigationService.navigatorKey.current = null;
  render(<NavigatorView nav={nav} />);
}

/** Taps a button of the dialog on top at once, as the second tap of a double tap does. */
function tapAtOnce(name: string) {
  // The dialog opened last comes last in the document. Searching only inside it keeps a "同意" in a
  // dialog beneath from matching, and the exact match keeps "同意" from finding "不同意".
  const dialogs = screen.getAllByRole('dialog');
  fireEvent.click(within(dialogs[dialogs.length - 1]).getByText(name, { exact: true }));
}

/** Reads the dialog on top for a moment, taps a button, then lets the ThrottledTap window pass. */
function tap(name: string) {
  // 400 ms is longer than both the 300 ms tap guard of the second dialog and the 300 ms interval
  // of the first one's buttons.
  act(() => vi.advanceTimersByTime(400));
  tapAtOnce(name);
  act(() => vi.advanceTimersByTime(400));
}

/**
 * Advancing by 0 ms moves no time but lets pending promises settle, which the check needs before
 * its next dialog is on screen.
 */
const flush = () => act(async () => vi.advanceTimersByTimeAsync(0));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('checkPrivacyConsent on a first start', () => {
  it('"不同意" twice ends the app and stores nothing', async () => {
    await start();
    const done = checkPrivacyConsent();
    await flush();
    expect(screen.getByTestId('privacy-consent-dialog')).toBeInTheDocument();
    // A tap outside does not close it.
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(screen.getByTestId('privacy-consent-dialog')).toBeInTheDocument();

    tap('不同意');
    await flush();
    expect(screen.getByText(CONSENT_RETRY_MESSAGE)).toBeInTheDocument();
    // A double tap on "不同意": its second tap lands on the "同意" of the dialog that just opened.
    tapAtOnce('同意');
    await flush();
    // The second dialog opens only in the flush after `tap` has spent its closing 400 ms, so its
    // 300 ms guard was still running when the early tap came.
    expect(screen.getByText(CONSENT_RETRY_MESSAGE)).toBeInTheDocument();
    expect(fakes.keyValue.entries[StorageKeys.privacyAgreed]).toBeUndefined();
    tap('不同意');
    await act(() => done);
    expect(fakes.app.exits).toBe(1);
    expect(fakes.keyValue.entries[StorageKeys.privacyAgreed]).toBeUndefined();
    expect(fakes.analytics.inits).toHaveLength(0);
    expect(pushSetUps).toBe(0);
  });

  // In the first row "同意" is the cancel button of the second dialog, in the other the consent
  // dialog's own button. Both end in `agree`, so the same counts are expected.
  it.each([
    ['"不同意" then "同意"', ['不同意', '同意']],
    ['"同意" at once', ['同意']],
  ])('%s stores the consent, starts analytics and sets up push', async (_label, answers) => {
    await start();
    const done = checkPrivacyConsent();
    await flush();
    for (const answer of answers) {
      tap(answer);
      await flush();
    }
    await act(() => done);
    expect(fakes.keyValue.entries[StorageKeys.privacyAgreed]).toBe('true');
    expect(fakes.analytics.inits).toHaveLength(1);
    expect(pushSetUps).toBe(1);
    expect(fakes.app.exits).toBe(0);
    expect(nav.routes).toHaveLength(0);
  });

  // Either entry makes Session.mayUseServices true, so the check returns before it waits for a
  // dialog turn and can be awaited without a tap.
  it.each([
    ['a stored user', { [StorageKeys.userInfo]: JSON.stringify({ uuid: 'u-1', phone: '13800138000' }) }],
    ['a stored consent', { [StorageKeys.privacyAgreed]: 'true' }],
  ])('with %s asks nothing and sets up push at once', async (_label, storage) => {
    await start(storage);
    await checkPrivacyConsent();
    expect(nav.routes).toHaveLength(0);
    expect(pushSetUps).toBe(1);
  });

  it('a home tab gone before the check asks nothing', async () => {
    await start();
    await checkPrivacyConsent(() => false);
    expect(nav.routes).toHaveLength(0);
    expect(pushSetUps).toBe(0);
  });
});
