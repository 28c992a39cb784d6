import { withLoadingOverlay } from '@/app_core_kit/loading';
import { topPageStillOnTop } from '@/app_core_kit/navigator';
import { showToast } from '@/app_core_kit/toast';
import { failureText } from '@/app_core_kit/components';
import { fetchShipperInfo, precheckLoadContacts, type ShipperInfo } from './api';
import { readCallGate, type GateMap } from './callGate';
import { showCallLimitDialog } from './components/CallLimitDialog';
import { showContactSheet } from './components/ContactSheet';
import { placeCall } from './placeCall';
import type { ContactRequest } from './contactRequest';

import { requireSignedIn } from '@/core/session';

interface CallGateOptions {
  /** Opens the contact sheet with the calls left; absent after the contacts request (only a dialog may follow). */
  onAllowed?: (callCountLeft: number) => void;
  shipperInfo?: ShipperInfo | null;
}

/**
 * Acts on a gate map: a member gets the sheet without limits, a held-back driver the call-limit dialog
 * (whose countdown runs the whole flow again), anyone else `onAllowed`. Throws on a malformed map.
 */
function applyCallGate(request: ContactRequest, gateMap: GateMap, options: CallGateOptions = {}): void {
  const gate = readCallGate(gateMap);
  if (gate.isVipValid) {
    showContactSheet({ onCall: () => void callShipper(request), shipperInfo: options.shipperInfo ?? null });
    return;
  }
  if (gate.showDialog) {
    // The wait can outlast the page: one opened over the dialog meanwhile (a tapped push) gets no
    // check or sheet of this load when the countdown ends.
    const stillOpen = topPageStillOnTop();
    showCallLimitDialog({
      hasPendingTasks: gate.hasPendingTasks,
      onRetry: () => {
        if (stillOpen()) void contactFlow(request, stillOpen);
      },
      timeLeft: gate.timeLeft,
      shareChanceLeft: gate.shareChanceLeft,
    });
    return;
  }
  options.onAllowed?.(gate.callCountLeft);
}

/** The sheet's call: a call limit found on the way goes through the gate again. */
const callShipper = (request: ContactRequest): Promise<void> =>
  placeCall(request, (gateMap) => applyCallGate(request, gateMap));

/**
 * Pre-check, then the sheet or the dialog. Returns once the gate has acted. `stillOpen` tells whether
 * the page the driver tapped on is still the page on top (by default the page on top now).
 */
export async function contactFlow(
  request: ContactRequest,
  stillOpen: () => boolean = topPageStillOnTop(),
): Promise<void> {
  if (!requireSignedIn()) return;
  try {
    const { gateMap, gate, shipperInfo } = await withLoadingOverlay(async () => {
      const gateMap = await precheckLoadContacts(request.loadUuid);
      const gate = readCallGate(gateMap);
      let shipperInfo: ShipperInfo | null = null;
      // Only for a sheet that will open: a page left during the check shows none.
      if ((gate.isVipValid || !gate.showDialog) && stillOpen()) {
        shipperInfo = await fetchShipperInfo(request.loadUuid).catch(() => null);
      }
      return { gateMap, gate, shipperInfo };
    });
    // Gone back or covered by another page during a slow check: no sheet or dialog for a load left behind.
    if (!stillOpen()) return;
    applyCallGate(request, gateMap, {
      shipperInfo,
      onAllowed: (callCountLeft) =>
        showContactSheet({
          onCall: () => void callShipper(request),
          shipperInfo,
          callCountLeft,
          shareChanceLeft: gate.shareChanceLeft,
          hasPendingTasks: gate.hasPendingTasks,
        }),
    });
  } catch (error) {
    void showToast(failureText(error), 1);
  }
}
