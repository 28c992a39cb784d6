import { showModalRoute } from '@/app_core_kit/navigator';
import { showConfirmDialog } from '@/app_core_kit/dialogs';
import { initAnalyticsOnce } from '@/core/analytics';
import { StorageService } from '@/core/storage/StorageService';
import { platform } from '@/platform';
import { PrivacyConsentDialog } from './PrivacyConsentDialog';
import { setUpPush } from './pushHook';
import { Session } from '@/core/session';
import { takeStartupDialogTurn } from '@/core/startupDialogs';

export const CONSENT_RETRY_MESSAGE = '同意隐私政策您可以继续使用App';

/**
 * The second dialog opens where the first one's "不同意" was tapped, with "同意" under the finger: a
 * double tap on "不同意" must not give the consent.
 */
export const CONSENT_RETRY_TAP_GUARD_MS = 300;

/**
 * The consent dialog: true for "同意", undefined for "不同意". A tap outside does not close it.
 * The sign-in forms use it only to tick their agreement box; they store nothing.
 */
export function showPrivacyConsentDialog(): Promise<true | undefined> {
  const handle = showModalRoute<true>(
    (h) => <PrivacyConsentDialog onDisagree={() => h.close()} onAgree={() => h.close(true)} />,
    { kind: 'dialog', barrierDismissible: false },
  );
  return handle.result;
}

/**
 * The home tab's check: with a stored user or consent push starts at once; otherwise the user is
 * asked. `stillShown` tells whether the home tab is still on screen; a closed tab asks nothing.
 */
export async function checkPrivacyConsent(stillShown: () => boolean = () => true): Promise<void> {
  if (Session.mayUseServices()) {
    setUpPush();
    return;
  }
  // An update offer that came first is answered before the consent is asked.
  await takeStartupDialogTurn(async () => {
    if (!stillShown()) return;
    const result = await showPrivacyConsentDialog();
    await onPrivacyConsentResult(result, stillShown);
  });
}

function agree(): void {
  StorageService.setPrivacyAgreed();
  initAnalyticsOnce();
  setUpPush();
}

/** The home tab's reaction to the answer: agreeing stores it; refusing asks once more, then ends the app. */
export async function onPrivacyConsentResult(
  result: boolean | undefined,
  stillShown: () => boolean = () => true,
): Promise<void> {
  if (result === true) {
    agree();
    return;
  }
  if (!stillShown()) return;
  await showConfirmDialog({
    message: CONSENT_RETRY_MESSAGE,
    cancelText: '同意',
    onCancel: agree,
    confirmText: '不同意',
    onConfirm: () => platform().app.exitApp(),
    ignoreTapsForMs: CONSENT_RETRY_TAP_GUARD_MS,
  });
}
