import { useRef } from 'react';
import { firstOfEach, usePagedList, type PageExtra, type RefreshController } from '@/app_core_kit/paged';
import { fetchViolationReports } from '../api';
import { textOf, type ViolationReport } from '../violationReport';

/**
 * The published reports page by page. A refresh is given `{ phone }` (a text, or null for no filter) and
 * the next pages keep the filter of the last refresh.
 */
export function usePublishedReports(controller: RefreshController) {
  const filter = useRef<string | null>(null);
  const list = usePagedList<ViolationReport>(
    (page, _size, extra?: PageExtra) => {
      if (extra) filter.current = typeof extra.phone === 'string' ? extra.phone : null;
      return fetchViolationReports(page, filter.current);
    },
    undefined,
    { controller },
  );
  // A report published while the driver scrolls pushes an older one onto the next page: it shows
  // once. The end of the list is still judged by the pages as answered.
  const { state } = list;
  if (state.kind !== 'data') return list;
  const value = firstOfEach(state.value, (report) => textOf(report, 'uuid') ?? '');
  return value === state.value ? list : { ...list, state: { ...state, value } };
}
