import { useRef } from 'react';
import { usePagedList, type PageExtra, type RefreshController } from '@/app_core_kit/paged';
import { fetchViolationReports } from '../api';
import type { ViolationReport } from '../violationReport';

/**
 * The published reports page by page. A refresh is given `{ phone }` (a text, or null for no filter) and
 * the next pages keep the filter of the last refresh.
 */
export function usePublishedReports(controller: RefreshController) {
  const filter = useRef<string | null>(null);
  return usePagedList<ViolationReport>(
    (page, _size, extra?: PageExtra) => {
      if (extra) filter.current = typeof extra.phone === 'string' ? extra.phone : null;
      return fetchViolationReports(page, filter.current);
    },
    undefined,
    { controller },
  );
}
