import { showToast } from '@/app_core_kit/toast';
import { telAddress } from '@/app_core_kit/format';
import { navigateToRoute, topPageStillOnTop } from '@/app_core_kit/navigator';
import { failureText } from '@/app_core_kit/components';
import { platform } from '@/platform';
import { refreshList } from '@/core/state';
import { callRecordsVersion } from '../recordsVersions';
import { fetchLoadContacts, fetchLoadFeedbackSubmitted } from './api';
import type { GateMap } from './callGate';
import type { ContactRequest } from './contactRequest';
import { invalidateCallCountLeft } from './state';
import { Routes } from '@/app_core_kit/routes';
import { Session } from '@/core/session';
import { LazyLoadFeedbackPage } from '../feedback/routes';

/** Dials directly where the phone can; otherwise (or when that was not placed) the system dialler. */
async function dial(phone: string): Promise<void> {
  let placed = false;
  try {
    placed = (await platform().dialer.directCall(phone)) === true;
  } catch (error) {
    // No direct-call facility, or it refused: the dialler still lets the driver call.
    console.debug('direct call failed', error);
  }
  if (!placed) await platform().dialer.openTel(telAddress(phone));
}

const nextFrame = (run: () => void): void => {
  if (typeof requestAnimationFrame === 'function' && document.visibilityState === 'visible') {
    requestAnimationFrame(() => run());
  } else {
    setTimeout(run, 0);
  }
};

/** Runs its callback once, at the first return of the app to the foreground; then removes itself. */
export class CallReturnObserver {
  fired = false;
  private stop: (() => void) | null = null;

  constructor(readonly callback: () => void) {}

  register(): this {
    this.stop = platform().app.onStateChange((active) => this.onStateChange(active));
    return this;
  }

  onStateChange(active: boolean): void {
    if (!active || this.fired) return;
    this.fired = true;
    this.stop?.();
    this.stop = null;
    // After the next frame, so the page stack has settled when the feedback page opens.
    nextFrame(this.callback);
  }
}

/**
 * Asks for feedback on the load unless it was already given; a failed check asks nothing, nor does one
 * answered once another page lies over the one called from (a push tapped to come back).
 */
export async function openAfterCallFeedback(stationUuid: string, loadUuid: string): Promise<void> {
  const stillOnTop = topPageStillOnTop();
  // The page's code comes alongside the check rather than after its answer.
  LazyLoadFeedbackPage.preload().catch(() => undefined);
  try {
    if (await fetchLoadFeedbackSubmitted(loadUuid)) return;
    if (!stillOnTop()) return;
    void navigateToRoute(Routes.loadFeedback, { stationUuid, loadUuid });
  } catch (error) {
    console.debug('feedback check failed', error);
  }
}

/**
 * The call itself, after the contact sheet closed: the contacts request (a call limit goes to
 * `onCallLimit`, which opens the call-limit dialog), fresh call count and records, the dial, and the feedback prompt when the
 * driver comes back to the app.
 */
export async function placeCall(
  request: ContactRequest,
  onCallLimit: (gateMap: GateMap) => void,
): Promise<void> {
  // The page the sheet was opened on: a limit answered after the driver left it, or once a page was
  // opened over it, opens no dialog (whose countdown would bring the sheet of that load back over
  // another page).
  const stillOpen = topPageStillOnTop();
  try {
    const { gateMap, phone } = await fetchLoadContacts(request.actionLogUuid, request.loadUuid);
    if (gateMap) {
      if (stillOpen()) onCallLimit(gateMap);
      return;
    }
    invalidateCallCountLeft();
    refreshList(callRecordsVersion);
    await dial(phone!);
    const ownStation = Session.currentUser()?.stationUuid ?? '';
    if (ownStation !== '' && ownStation === request.stationUuid) return;
    const stationUuid = request.stationUuid;
    if (stationUuid) {
      new CallReturnObserver(() => void openAfterCallFeedback(stationUuid, request.loadUuid)).register();
    }
  } catch (error) {
    void showToast(`获取联系方式失败:${failureText(error)}`, 3);
  }
}
