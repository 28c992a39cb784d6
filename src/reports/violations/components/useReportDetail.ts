import { useEffect, useState } from 'react';
import { errorText } from '@/core/api';
import type { ViolationReport } from '../violationReport';

/** One report, loaded once when the page starts; a failure leaves it empty without a message. */
export function useReportDetail(fetch: (uuid: string) => Promise<ViolationReport>, uuid: string) {
  const [state, setState] = useState<{ loading: boolean; report: ViolationReport | null }>({
    loading: true,
    report: null,
  });
  useEffect(() => {
    let live = true;
    fetch(uuid).then(
      (report) => live && setState({ loading: false, report }),
      (error: unknown) => {
        console.debug('report detail failed', errorText(error));
        if (live) setState({ loading: false, report: null });
      },
    );
    return () => {
      live = false;
    };
    // Loaded once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}
