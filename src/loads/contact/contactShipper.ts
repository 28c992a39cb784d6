import { navigateToRoute } from '@/app_core_kit/navigator';
import { StorageService } from '@/core/storage/StorageService';

/** What the contact flow is started with: the load and the route text its screens show. */
export interface ContactRequest {
  /** The load's description. */
  description: string;
  /** `loadOriginText` + "->" + `loadDestinationText`. */
  routeText: string;
  stationUuid: string | null;
  actionLogUuid: string | null;
  loadUuid: string;
}

export type ContactShipperFlow = (request: ContactRequest) => Promise<void>;

/** Until the call gate is in place: sign-in first, and nothing more once signed in. */
const signInFirst: ContactShipperFlow = async () => {
  if (!StorageService.currentUser()) void navigateToRoute('/login');
};

let flow: ContactShipperFlow = signInFirst;

/** The one entry of the contact flow (load card, detail page, call records). */
export function contactShipper(request: ContactRequest): Promise<void> {
  return flow(request);
}

/** Installs the full flow (pre-check, call gate, contact sheet); `undefined` restores the default. */
export function setContactShipperFlow(next: ContactShipperFlow | undefined): void {
  flow = next ?? signInFirst;
}
