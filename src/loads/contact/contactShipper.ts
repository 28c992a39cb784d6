import { topPageStillOnTop } from '@/app_core_kit/navigator';
import { showToast } from '@/app_core_kit/toast';
import { requireSignedIn } from '@/core/session';
import type { ContactRequest } from './contactRequest';

export type { ContactRequest };

export type ContactShipperFlow = (request: ContactRequest) => Promise<void>;

type FlowCode = typeof import('./contactFlow');
let flowCode: Promise<FlowCode> | null = null;

/**
 * The flow's code (its sheet and dialogs) is not in the first script: it is fetched while idle after
 * the first cards, or at the first tap. A failed fetch (offline) is tried again at the next call.
 */
export function loadContactFlow(): Promise<FlowCode> {
  flowCode ??= import('./contactFlow').catch((error: unknown) => {
    flowCode = null;
    throw error;
  });
  return flowCode;
}

// The latest call waiting for the code. Nothing covers the page while the code comes over a slow
// network, so taps go on landing; only the last one runs the flow, else each opened its own sheet.
let latestWaiting = 0;

const lazyContactFlow: ContactShipperFlow = async (request) => {
  // Signed out, the tap leads to sign-in at once: the flow's code is no use to him, and offline it
  // would end in a toast instead.
  if (!requireSignedIn()) return;
  // The page tapped on, before any wait: the flow opens nothing once the driver has gone back from it
  // or another page lies over it (a push tapped meanwhile), where it would offer the wrong load's call.
  const stillOpen = topPageStillOnTop();
  const mine = ++latestWaiting;
  let code: FlowCode;
  try {
    code = await loadContactFlow();
  } catch {
    if (mine === latestWaiting) void showToast('暂无网络连接', 1);
    return;
  }
  if (mine !== latestWaiting) return;
  if (stillOpen()) await code.contactFlow(request, stillOpen);
};

let flow: ContactShipperFlow = lazyContactFlow;

/** The one entry of the contact flow (load card, detail page, call records). */
export function contactShipper(request: ContactRequest): Promise<void> {
  return flow(request);
}

/** Replaces the flow (tests of the callers); `undefined` restores the real one. */
export function setContactShipperFlow(next: ContactShipperFlow | undefined): void {
  flow = next ?? lazyContactFlow;
}
