import { LoadedPart, lazyPage, showModalRoute } from '@/app_core_kit/navigator';
import { appStore } from '@/core/state';
import {
  applyLoadFilterResult,
  distanceOrderProvider,
  dizorTypesFilterProvider,
  vehicleLengthsFilterProvider,
  vehicleTypesFilterProvider,
  type LoadFilterSheetResult,
} from './state';

// The sheet's code is fetched at its first opening; offline, the sheet shows the retry view.
const LoadFilterSheet = lazyPage(() => import('./components/LoadFilterSheet').then((m) => m.LoadFilterSheet));

/** Opens "筛选" with the applied values; answers the sheet's values on 确定, else null. */
export function showLoadFilterSheet(
  dizorTypes: readonly string[],
  vehicleLengths: readonly string[],
  vehicleTypes: readonly string[],
  order: string,
  isNearby: boolean,
): Promise<LoadFilterSheetResult | null> {
  const handle = showModalRoute<LoadFilterSheetResult>(
    (h) => (
      <LoadedPart showBack minHeight="50vh">
        <LoadFilterSheet
          dizorTypes={dizorTypes}
          vehicleTypes={vehicleTypes}
          vehicleLengths={vehicleLengths}
          order={order}
          isNearby={isNearby}
          onConfirm={(result) => h.close(result)}
          onClose={() => h.close()}
        />
      </LoadedPart>
    ),
    { kind: 'sheet', barrierDismissible: true, label: '筛选' },
  );
  return handle.result.then((result) => result ?? null);
}

/**
 * The filter bar's action: the sheet over the applied filters, and a confirmed answer written back
 * (the sort order only from the nearby list). Answers whether anything was written.
 */
export async function applyLoadFilterSheet(isNearby: boolean, store = appStore): Promise<boolean> {
  const result = await showLoadFilterSheet(
    store.get(dizorTypesFilterProvider),
    store.get(vehicleLengthsFilterProvider),
    store.get(vehicleTypesFilterProvider),
    store.get(distanceOrderProvider),
    isNearby,
  );
  if (!result) return false;
  applyLoadFilterResult(result, isNearby, store);
  return true;
}
