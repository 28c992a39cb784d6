import { useRef } from 'react';
import { usePagedList, type PageExtra, type RefreshController } from '@/app_core_kit/paged';
import { fetchViolationReports } from '../api';
import { textOf, type ViolationReport } from '../violationReport';

/**
 * The published reports page by page. A refresh is given `{ phone }` (a text, or null for no filter) and
 * the next pages keep the filter of the last refresh.
 */
export function usePublishedReports(controller: RefreshController) {
  const filter = useRef<string | null>(null);
  // A report published while the driver scrolls pushes an older one onto the next page: it shows once.
  return usePagedList<ViolationReport>(
    (page, _size, extra?: PageExtra) => {
      if (extra) filter.current = typeof extra.phone === 'string' ? extra.phone : null;
      return fetchViolationReports(page, filter.current);
    },
    undefined,
    { controller, keyOf: (report) => textOf(report, 'uuid') ?? '' },
  );
}
