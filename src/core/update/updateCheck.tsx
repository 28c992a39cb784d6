import { showModalRoute } from '@/app_core_kit/navigator';
import { appPackageInfo } from '@/app_core_kit/deviceInfo';
import { ApiService } from '@/core/api/ApiService';
import { StorageService } from '@/core/storage/StorageService';
import { StorageKeys } from '@/core/storage/keys';
import { platform } from '@/platform';
import { takeStartupDialogTurn } from '@/core/startupDialogs';
import { detectAppMarket, openAppMarket } from './market';
import { isForced, localDateText, newerVersion, parseVersionAnswer, type AppVersionInfo } from './version';
import { UpdateDialog } from './UpdateDialog';

async function installedVersion(): Promise<string> {
  if (appPackageInfo) return appPackageInfo.version;
  try {
    return (await platform().packageInfo.getPackageInfo()).version ?? '';
  } catch {
    return '';
  }
}

/** The published version when it is newer than the installed one; nothing on any failure. */
export async function fetchAppVersionInfo(): Promise<AppVersionInfo | undefined> {
  try {
    const market = await detectAppMarket();
    const data = await ApiService.get('/common/app-version/check', { app_id: 'dizor', market });
    const info = parseVersionAnswer(data, market);
    return newerVersion(info, await installedVersion()) ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * An optional update is offered at most once per local calendar day: the day is stored before the
 * dialog opens. Returns whether it may be shown now.
 */
export function claimOptionalUpdateDay(now: Date = new Date()): boolean {
  const today = localDateText(now);
  if (StorageService.getString(StorageKeys.updateDialogShownDate) === today) return false;
  StorageService.setString(StorageKeys.updateDialogShownDate, today);
  return true;
}

/**
 * The start-up check: silently ends on any failure; `stillShown` tells whether the navigator that
 * would hold the dialog is still there.
 */
export async function checkAppUpdate(stillShown: () => boolean = () => true): Promise<void> {
  const info = await fetchAppVersionInfo();
  if (!info) return;
  // A consent question already open is answered first. The check ends once the offer is open (or
  // given up); the turn lasts until the offer closes.
  await new Promise<void>((opened) => {
    void takeStartupDialogTurn(async () => {
      try {
        if (!stillShown()) return;
        const forced = isForced(info);
        if (!forced && !claimOptionalUpdateDay()) return;
        const closed = showUpdateDialog(forced, info.market, info.releaseNotes, info.versionName);
        opened();
        await closed;
      } finally {
        opened();
      }
    });
  });
}

/** Opens the new-version dialog; neither a tap outside nor, when forced, the back action closes it. */
export function showUpdateDialog(
  forced: boolean,
  market: string,
  releaseNotes: string,
  versionName: string,
): Promise<unknown> {
  const handle = showModalRoute<void>(
    (h) => (
      <UpdateDialog
        forced={forced}
        versionName={versionName}
        releaseNotes={releaseNotes}
        onUpdate={() => void openAppMarket(market)}
        onLater={() => h.close()}
      />
    ),
    { kind: 'dialog', barrierDismissible: false, backDismissible: !forced },
  );
  return handle.result;
}
