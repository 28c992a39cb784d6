/*
 * Feeds the self-scrolling list with endless rows, each made from its index by cycling through two
 * short fixed lists.
 */
import { AutoScrollList } from '@/membership';

/** Test bundle only: the self-scrolling list at the membership centre's pace, for the frame benchmark. */
export const TICKER_DEMO_ROUTE = '/__tickerDemo';

const PHONES = ['138****1234', '159****8826', '177****0412', '186****3390', '135****7765', '199****2048'];
const PLANS = ['月度会员', '季度会员', '年度会员'];

/**
 * The double remainder keeps the position in range for a negative index too, as % keeps the sign:
 * for -1 among six phones, -1 + 6 = 5, the last one. Index 7 gives the second phone and the second
 * plan.
 */
export function TickerDemoPage() {
  return (
    <div style={{ height: '100%', background: '#F5F5F5', paddingTop: 100 }}>
      <AutoScrollList
        style={{ height: 240, margin: '0 15px', background: '#FFFFFF' }}
        speed={48}
        insets={{ left: 15, top: 15, right: 15, bottom: 15 }}
        itemBuilder={(i) => (
          <div style={{ height: 24, lineHeight: '24px', fontSize: 13, color: '#666666' }}>
            {PHONES[((i % PHONES.length) + PHONES.length) % PHONES.length]} 开通了
            {PLANS[((i % PLANS.length) + PLANS.length) % PLANS.length]}
          </div>
        )}
        separatorBuilder={() => <div style={{ height: 8 }} />}
      />
    </div>
  );
}
