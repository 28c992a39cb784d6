import { AsyncValue, errorText } from '@/app_core_kit/components';
import { fetchStationProfile } from './api';
import { stationFlagsAsOf } from './stationFlags';
import { StationProfile, StationRuntimeFields } from './models';

type Listener = () => void;

/**
 * The profile of one station for one page: fetched when made (and again after a sign-in or sign-out),
 * dropped with the page. The follow
 * and block flags go to the shared station flags; the counts follow the first pages of the lists.
 */
export class StationProfileNotifier {
  private state: AsyncValue<StationProfile> = AsyncValue.loading();
  private readonly listeners = new Set<Listener>();
  private disposed = false;
  // Only the latest load may show: a reload started meanwhile overtakes an older answer.
  private generation = 0;
  /** When the latest load was asked: its flags yield to a follow or block changed since. */
  flagsAskedAt = 0;

  constructor(
    readonly stationUuid: string,
    private readonly fetch: typeof fetchStationProfile = fetchStationProfile,
  ) {}

  getState = (): AsyncValue<StationProfile> => this.state;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  async loadStationProfile(): Promise<void> {
    const mine = ++this.generation;
    this.flagsAskedAt = stationFlagsAsOf();
    this.set(AsyncValue.loading());
    let next: AsyncValue<StationProfile>;
    try {
      next = AsyncValue.data(await this.fetch(this.stationUuid));
    } catch (error) {
      next = AsyncValue.error(errorText(error) ?? '');
    }
    if (!this.disposed && mine === this.generation) this.set(next);
  }

  /** With no profile loaded, nothing. */
  updateStationCounts(counts: { totalLoadsCount?: number; totalFeedbacksCount?: number }): void {
    const shown = this.state;
    if (shown.kind !== 'data') return;
    const runtimeFields = StationRuntimeFields.copy(shown.value.runtimeFields, counts);
    this.set(AsyncValue.data(StationProfile.copyWithRuntimeFields(shown.value, runtimeFields)));
  }

  /** Answers that arrive afterwards are dropped. */
  dispose(): void {
    this.disposed = true;
  }

  private set(next: AsyncValue<StationProfile>) {
    this.state = next;
    this.listeners.forEach((l) => l());
  }
}
