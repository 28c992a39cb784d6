import { atom } from 'jotai';
import { appStore } from '@/core/state/appStore';
import { type AppConfig, appConfigAtom } from './AppConfig';

// Every provider derives from the one `appConfigAtom`, so each load reaches all of them at once.
const configVersionAtom = atom(0);

const fromConfig = <T>(pick: (config: AppConfig) => T) =>
  atom((get) => {
    get(configVersionAtom);
    return pick(get(appConfigAtom));
  });

const EMPTY: readonly string[] = Object.freeze([]);

export const freeModeEnabledProvider = fromConfig((c) => c.freeModeEnabled);
export const taskCenterEnabledProvider = fromConfig((c) => c.taskCenterEnabled);
export const appReviewModeProvider = fromConfig((c) => c.reviewMode);
export const loadDizorTypesProvider = fromConfig((c) => c.loadDizorTypes ?? EMPTY);
export const loadVehicleTypesProvider = fromConfig((c) => c.loadVehicleTypes ?? EMPTY);
export const loadVehicleLengthsProvider = fromConfig((c) => c.loadVehicleLengths ?? EMPTY);
export const loadFeedbackReasonsBookedProvider = fromConfig((c) => c.loadFeedbackReasonsBooked ?? EMPTY);
export const loadFeedbackReasonsNotBookedProvider = fromConfig(
  (c) => c.loadFeedbackReasonsNotBooked ?? EMPTY,
);
export const violationReportReasonsProvider = fromConfig((c) => c.violationReportReasons ?? EMPTY);
/** Feedback categories by group; null until the configuration has loaded. */
export const feedbackTypesProvider = fromConfig((c) => c.feedbackTypes ?? null);
export const accountCancelReasonsProvider = fromConfig((c) => c.accountCancelReasons ?? EMPTY);
export const accountCancelCooldownDaysProvider = fromConfig((c) => c.accountCancelCooldownDays ?? 7);
export const customerServicePhoneProvider = fromConfig((c) => c.customerServicePhone ?? '');
export const lowestDailyPriceProvider = fromConfig((c) => c.lowestDailyPrice);

/**
 * Run after a completed load. The providers already follow `appConfigAtom`; this makes each of them
 * recompute once more, so readers that hold a value from before the load read it afresh.
 */
export function invalidateConfigProviders(): void {
  appStore.set(configVersionAtom, (v) => v + 1);
}
