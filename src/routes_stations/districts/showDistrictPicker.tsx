import { LoadedPart, lazyPage, showModalRoute } from '@/app_core_kit/navigator';
import { showToast } from '@/app_core_kit/toast';
import type { DistrictNode } from './DistrictNode';

// The sheet's code is fetched at its first opening; offline, the sheet shows the retry view.
const DistrictPicker = lazyPage(() => import('./components/DistrictPicker').then((m) => m.DistrictPicker));
// The tree's request code is small but stays out of the first script, which opens the picker.
const fetchDistrictTree = () => import('./api').then((m) => m.fetchDistrictTree());

export interface DistrictPickerArgs {
  /** 全国 heads the top level; true when not given. */
  includeWholeCountry?: boolean;
  /** The district whose level opens first. */
  focus?: DistrictNode | null;
  initialSelection?: readonly DistrictNode[] | null;
}

/**
 * Opens the district picker sheet and answers the chosen districts, or null when the driver closes it
 * (the close mark, a tap outside, back). With `maxCount` 1 the first pick answers at once.
 */
export function showDistrictPicker(
  maxCount: number,
  title: string,
  args: DistrictPickerArgs = {},
): Promise<DistrictNode[] | null> {
  // The tree (a large answer) is asked alongside the sheet's code, not once the sheet has mounted.
  let asked: Promise<readonly unknown[]> | null = fetchDistrictTree();
  asked.catch(() => undefined); // the sheet shows the failure
  const loadTree = () => {
    const tree = asked ?? fetchDistrictTree();
    asked = null;
    return tree;
  };
  const handle = showModalRoute<DistrictNode[]>(
    (h) => (
      <div style={{ height: '90vh', width: '100%' }}>
        <LoadedPart showBack>
          <DistrictPicker
            maxCount={Math.max(1, Math.floor(maxCount))}
            title={title}
            includeWholeCountry={args.includeWholeCountry ?? true}
            focus={args.focus ?? null}
            initialSelection={args.initialSelection ?? null}
            loadTree={loadTree}
            onConfirm={(result) => h.close(result ?? undefined)}
            onClose={() => h.close()}
            onRefused={(message) => void showToast(message)}
          />
        </LoadedPart>
      </div>
    ),
    { kind: 'sheet', barrierDismissible: true, label: title },
  );
  return handle.result.then((result) => result ?? null);
}
