/*
 * Runs the whole update check in a test app: the fixture backend answers, the version is compared
 * with the installed one, and the dialog opens or stays away. The version mode, the installed
 * version and the stored day decide the outcome, so each case sets what it needs before calling
 * the check. Results are read from the screen, the navigator's routes and the fakes' stored
 * entries and opened links.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { control, switchFailure } from '../../../fixture-api/control';
import { setVersionMode } from '../../../fixture-api/handlers/version';
import { fixtureServer, startTestApp, preloadPagesBeforeAll } from '@/test/appHarness';
import { StorageKeys } from '@/core/storage/keys';
import { checkAppUpdate, fetchAppVersionInfo } from './updateCheck';

fixtureServer();
preloadPagesBeforeAll();
// One case fakes the clock; without this its date would carry over into later cases.
afterEach(() => vi.useRealTimers());

const dialog = () => screen.queryByTestId('update-dialog');

async function check() {
  // The check resolves once the offer is open or given up, so the dialog can be looked up right
  // afterwards, without waiting for it to close.
  await act(() => checkAppUpdate());
}

describe('checkAppUpdate', () => {
  it('an optional update shows once per calendar day, and again the next day', async () => {
    // Only `Date` is faked; timers keep running, so requests and waits still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March and the stored day reads '2025-03-07'.
    vi.setSystemTime(new Date(2025, 2, 7, 9, 0));
    const { fakes, nav } = await startTestApp();
    setVersionMode('optional');
    await check();
    expect(dialog()).toBeInTheDocument();
    expect(screen.getByText('v1.3.0')).toBeInTheDocument();
    expect(fakes.keyValue.entries[StorageKeys.updateDialogShownDate]).toBe('2025-03-07');
    const query = new URLSearchParams(control.requests.at(-1)!.search);
    expect([query.get('app_id'), query.get('market')]).toEqual(['dizor', 'honor']);

    // A tap outside leaves it; "暂不更新" closes it.
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(dialog()).toBeInTheDocument();
    fireEvent.click(screen.getByText('暂不更新'));
    expect(nav.routes).toHaveLength(0);

    vi.setSystemTime(new Date(2025, 2, 7, 23, 59));
    await check();
    expect(dialog()).not.toBeInTheDocument();

    // Two minutes after the last check, yet a new day: the stored date text is compared, not the
    // hours passed since the offer.
    vi.setSystemTime(new Date(2025, 2, 8, 0, 1));
    await check();
    expect(dialog()).toBeInTheDocument();
    expect(fakes.keyValue.entries[StorageKeys.updateDialogShownDate]).toBe('2025-03-08');
  });

  it('a forced update shows at every start and cannot be closed; its button opens the store once per tap', async () => {
    const { fakes, nav } = await startTestApp({ [StorageKeys.updateDialogShownDate]: '2099-01-01' });
    setVersionMode('forced');
    await check();
    expect(dialog()).toBeInTheDocument();
    expect(screen.queryByText('暂不更新')).not.toBeInTheDocument();
    expect(nav.top?.backDismissible).toBe(false);
    fireEvent.click(screen.getByTestId('route-barrier'));
    // A double tap: the dialog stays up under the finger, and the store opens once.
    fireEvent.click(screen.getByText('立即更新'));
    // Swallowed by the `ThrottledTap` around the button, since the dialog itself stays open and
    // could take a second tap.
    fireEvent.click(screen.getByText('立即更新'));
    await vi.waitFor(() =>
      expect(fakes.linkOpener.opened).toEqual(['market://details?id=com.zorvatbelmo.dizor']),
    );
    // The opener is asked within the tap itself: a second accepted tap would already be recorded.
    expect(fakes.linkOpener.attempts).toHaveLength(1);
    expect(fakes.linkOpener.opened).toHaveLength(1);
    expect(dialog()).toBeInTheDocument();
    // The stored day does not hold a forced update back.
    expect(fakes.keyValue.entries[StorageKeys.updateDialogShownDate]).toBe('2099-01-01');
  });

  it('a newer version answered without update mode or notes is an optional update without notes', async () => {
    const { nav } = await startTestApp();
    setVersionMode('bare');
    await check();
    expect(dialog()).toBeInTheDocument();
    expect(screen.getByText('v1.3.0')).toBeInTheDocument();
    expect(screen.getByText('暂不更新')).toBeInTheDocument();
    // Anything but false passes, as only an explicit false blocks the back action.
    expect(nav.top?.backDismissible).not.toBe(false);
    expect(await fetchAppVersionInfo()).toMatchObject({ updateMode: 'optional', releaseNotes: '' });
  });

  // In the second row the published 1.3.0 is older than the installed 1.10.0, because 3 is below
  // 10 as a number; compared as text, 1.3.0 would wrongly count as newer.
  it.each([
    ['the installed version', 'none' as const, '1.2.0'],
    ['an older version', 'optional' as const, '1.10.0'],
  ])('publishing %s shows nothing', async (_label, mode, installed) => {
    const { nav } = await startTestApp({}, (f) => {
      f.packageInfo.info = { ...f.packageInfo.info, version: installed };
    });
    setVersionMode(mode);
    await check();
    expect(nav.routes).toHaveLength(0);
    expect(await fetchAppVersionInfo()).toBeUndefined();
  });

  it('a failed or unreadable answer ends silently', async () => {
    const { nav, fakes } = await startTestApp();
    setVersionMode('optional');
    switchFailure({ path: '/common/app-version/check', kind: 'server-error', times: 1 });
    await check();
    switchFailure({ path: '/common/app-version/check', kind: 'malformed', times: 1 });
    await check();
    expect(nav.routes).toHaveLength(0);
    // The day is claimed only after a usable answer, so a failed check does not use up that day's
    // offer.
    expect(fakes.keyValue.entries[StorageKeys.updateDialogShownDate]).toBeUndefined();
    // Each failure was set for one request, so this third one gets the real answer again.
    expect(await fetchAppVersionInfo()).toMatchObject({ versionName: '1.3.0', market: 'honor' });
  });

  it('shows nothing once the navigator is gone', async () => {
    const { nav } = await startTestApp();
    setVersionMode('forced');
    // `stillShown` is asked when the turn comes, after the version answer. The check still
    // resolves, because the turn's `finally` ends the wait even when no dialog opens.
    await act(() => checkAppUpdate(() => false));
    expect(nav.routes).toHaveLength(0);
  });
});
