import { http } from 'msw';
import { paged } from '../envelope';
import { onReset } from '../control';

/** Records of the base kit's demo list (browser tests only). */
export const KIT_DEMO_TOTAL = 25;

// Every first-page request starts a new round, so a refreshed list shows new texts.
let round = 0;
onReset(() => {
  round = 0;
});

export const kitHandlers = [
  http.get('*/common/__kit-demo', ({ request }) => {
    const url = new URL(request.url);
    const page = Math.max(1, Number(url.searchParams.get('page')) || 1);
    const pageSize = Math.max(1, Number(url.searchParams.get('page_size')) || 10);
    if (page === 1) round++;
    const all = Array.from({ length: KIT_DEMO_TOTAL }, (_, i) => ({
      id: i + 1,
      title: `第${round}轮 记录 ${i + 1}`,
    }));
    return paged(all, page, pageSize);
  }),
];
