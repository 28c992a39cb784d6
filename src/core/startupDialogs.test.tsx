/*
 * Starts the consent question and the update check in either order inside a test app, then looks
 * at which dialog is on screen before and after the first one is answered. The fixture's version
 * mode is set before the check runs, because the check asks the fixture backend and opens an offer
 * only for a newer version.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setVersionMode } from '../../fixture-api/handlers/version';
import {
  fixtureRequests,
  fixtureServer,
  laterRequestAnswered,
  startTestApp,
  preloadPagesBeforeAll,
} from '@/test/appHarness';
import { checkPrivacyConsent } from '@/core/privacy';
import { checkAppUpdate } from '@/core/update';

fixtureServer();
preloadPagesBeforeAll();

const consent = () => screen.queryByTestId('privacy-consent-dialog');
const update = () => screen.queryByTestId('update-dialog');
const versionChecks = () => fixtureRequests('/common/app-version/check').length;
/** Once the version check has been asked: a later request is answered after it, and after the turns it led to. */
const afterVersionCheck = async () => {
  await vi.waitFor(() => expect(versionChecks()).toBe(1));
  await act(laterRequestAnswered);
};

describe('the consent question and the update offer of a first start', () => {
  it.each([
    {
      first: 'an optional update',
      mode: 'optional' as const,
      updateFirst: true,
      answer: () => fireEvent.click(screen.getByText('暂不更新')),
    },
    {
      first: 'the consent',
      mode: 'forced' as const,
      updateFirst: false,
      answer: () => fireEvent.click(within(consent()!).getByText('同意', { exact: true })),
    },
  ])('$first opens alone; the other opens once it is answered', async ({ mode, updateFirst, answer }) => {
    const { nav } = await startTestApp();
    setVersionMode(mode);
    // Awaited, the check ends once the offer is open, so the offer already holds the turn when the
    // consent asks for one.
    if (updateFirst) await act(() => checkAppUpdate());
    void checkPrivacyConsent();
    // The check's promise waits for its turn: nothing awaits it at start-up either.
    if (!updateFirst) void checkAppUpdate();
    // A missing dialog proves little until the version answer has been handled; this wait gives a
    // second dialog the chance to open wrongly.
    await afterVersionCheck();
    expect([!!update(), !!consent()]).toEqual([updateFirst, !updateFirst]);
    expect(nav.routes).toHaveLength(1);

    answer();
    await vi.waitFor(() => expect([!!update(), !!consent()]).toEqual([!updateFirst, updateFirst]));
    expect(nav.routes).toHaveLength(1);
  });

  it('behind a forced update the consent is never asked', async () => {
    const { nav } = await startTestApp();
    setVersionMode('forced');
    // This resolves although a forced offer never closes: the check ends at the opening, while the
    // turn stays taken.
    await act(() => checkAppUpdate());
    void checkPrivacyConsent();
    await afterVersionCheck();
    expect(update()).toBeInTheDocument();
    expect(consent()).not.toBeInTheDocument();
    expect(nav.routes).toHaveLength(1);
  });
});
