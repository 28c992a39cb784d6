/*
 * Mock HTTP handlers that take a membership order from creation through payment to an extended
 * membership. An order starts as pending_payment; asking for WeChat or Alipay parameters registers
 * it in started, and later reads of that order count as status checks. When the count reaches
 * paymentControl.paidOnCheck, applyMembership marks the order paid and moves the user's membership
 * end. ownOrder and startPayment return either their result or a ready Response, which handlers
 * pass on after an instanceof test. reset() rebuilds orders, counters and controls at load and is
 * registered with onReset.
 */
import dayjs from 'dayjs';
import { http } from 'msw';
import { onReset } from '../control';
import { fail, ok, paged } from '../envelope';
import { vipPlanByUuid } from './vipPlans';
import { DEMO_USER_UUID, authUser, signedOut, updateUser, type FixtureUser } from './user';

const TIME_PATTERN = 'YYYY-MM-DD HH:mm:ss';

export interface FixtureVipOrder {
  uuid: string;
  sn: string;
  user_uuid: string;
  overall_status: string;
  payment_status: string | null;
  payment_method: string | null;
  /**
   * The plan as it stood when ordered; applyMembership computes the period from this, not from the
   * current plan.
   */
  vip_snapshot: Record<string, unknown> | null;
  vip_start_time: string | null;
  vip_end_time: string | null;
  /**
   * The amount as text with two decimals, which can be lower than the price in the snapshot.
   */
  total_amount: string | null;
  created_at: string;
}

/** Steers the payment side of the backend. */
export const paymentControl = {
  /** The status check, counted from the payment parameters, that finds the order paid; null: never. */
  paidOnCheck: 3 as number | null,
  /** Overrides the WeChat parameters' timestamp (e.g. a text that is not an integer). */
  wxTimestamp: undefined as unknown,
  /** Overrides the Alipay order string ("" for an empty one). */
  alipayOrderString: undefined as string | undefined,
};

/** Payments asked for (by order), and the status checks seen since. */
const started = new Map<string, { method: string; checks: number }>();
let orders: FixtureVipOrder[] = [];
/**
 * Goes into both the uuid and the sn of new orders, which keeps two orders created within the same
 * moment apart.
 */
let nextSn = 1;

const snapshot = (title: string, months: number, price: number) => ({ title, months, price });

/** The demo driver's earlier orders, newest first: one of each state, and some with parts missing. */
function seedOrders(): FixtureVipOrder[] {
  // Builds a paid WeChat order and lets patch override any part. n must be a single digit, since
  // it is written after a 0 in the date: n = 2 gives seed-vip-order-2, sn VO202612020002 and a
  // creation date of 2026-09-02.
  const order = (n: number, patch: Partial<FixtureVipOrder>): FixtureVipOrder => ({
    uuid: `seed-vip-order-${n}`,
    sn: `VO2026120${n}000${n}`,
    user_uuid: DEMO_USER_UUID,
    overall_status: 'paid',
    payment_status: 'paid',
    payment_method: 'wx',
    vip_snapshot: snapshot('季卡', 3, 78),
    vip_start_time: '2026-09-01 10:00:00',
    vip_end_time: '2026-12-03 10:00:00',
    total_amount: '68.00',
    created_at: `2026-09-0${n} 10:00:00`,
    ...patch,
  });
  return [
    order(1, {}),
    order(2, {
      payment_method: 'alipay',
      vip_snapshot: snapshot('月卡', 1, 30),
      total_amount: '30.00',
      vip_start_time: '2026-06-01 08:30:00',
      vip_end_time: '2026-07-02 08:30:00',
    }),
    order(3, { overall_status: 'pending_payment', payment_status: null, payment_method: null }),
    order(4, { overall_status: 'cancelled', payment_status: null, payment_method: null }),
    order(5, { overall_status: 'refunded', vip_snapshot: null }),
    // A paid order the backend sent without its period, amount or method.
    order(6, { payment_method: 'bank', vip_start_time: null, vip_end_time: null, total_amount: null }),
  ];
}

/**
 * The seeds are built anew because a payment changes order objects in place. started has to be
 * cleared along with them: the seeded uuids repeat, and an old count would otherwise carry over to
 * the new order.
 */
function reset(): void {
  orders = seedOrders();
  started.clear();
  nextSn = 1;
  paymentControl.paidOnCheck = 3;
  paymentControl.wxTimestamp = undefined;
  paymentControl.alipayOrderString = undefined;
}
reset();
onReset(reset);

/**
 * Hands out the current array itself; after a reset, a result taken earlier still shows the old
 * orders.
 */
export const fixtureVipOrders = (): readonly FixtureVipOrder[] => orders;

/**
 * Drops the owner and the creation time from answers.
 */
const orderJson = ({ user_uuid: _owner, created_at: _created, ...json }: FixtureVipOrder) => json;

/** The membership runs on from its end when that lies ahead, else from now. */
function applyMembership(user: FixtureUser, order: FixtureVipOrder, method: string): void {
  // An order without a snapshot adds no time, and the seeded snapshots have no extra_days, which
  // counts as 0.
  const plan = order.vip_snapshot ?? {};
  const now = dayjs();
  const end = user.vip_end_time ? dayjs(user.vip_end_time) : null;
  // An end in the future is extended, so remaining days aren't lost; a missing or past end starts
  // from now. Months are added before days: an end of 2026-12-03 with 3 months and 5 extra days
  // first reaches 2027-03-03, then 2027-03-08.
  const start = end && end.isAfter(now) ? end : now;
  const until = start.add(Number(plan.months ?? 0), 'month').add(Number(plan.extra_days ?? 0), 'day');
  // Changes the stored order in place, so the handler that called this answers with the paid state
  // straight away.
  Object.assign(order, {
    overall_status: 'paid',
    payment_status: 'paid',
    payment_method: method,
    vip_start_time: start.format(TIME_PATTERN),
    vip_end_time: until.format(TIME_PATTERN),
  });
  // Clearing is_first_order ends the new-user price from the next order on.
  updateUser(user.uuid, {
    vip_type: 'formal',
    vip_end_time: until.format(TIME_PATTERN),
    is_first_order: false,
  });
}

function ownOrder(request: Request): { user: FixtureUser; order: FixtureVipOrder } | Response {
  const user = authUser(request);
  if (!user) return signedOut();
  const uuid = new URL(request.url).searchParams.get('uuid');
  // Another driver's order answers the same as one that doesn't exist.
  const order = orders.find((o) => o.uuid === uuid && o.user_uuid === user.uuid);
  return order ? { user, order } : fail('订单不存在');
}

/** The payment parameters of a pending order; from here on the status checks are counted. */
function startPayment(request: Request, method: string): FixtureVipOrder | Response {
  const found = ownOrder(request);
  if (found instanceof Response) return found;
  // Paid, cancelled and refunded orders can't be paid again.
  if (found.order.overall_status !== 'pending_payment') return fail('订单状态不可支付');
  // Asking again replaces the entry, so the count restarts and the last method wins: after a
  // WeChat request and two checks, an Alipay request needs the full number of checks again and the
  // order is recorded as alipay.
  started.set(found.order.uuid, { method, checks: 0 });
  return found.order;
}

/** Recent purchases of other drivers, as the ticker shows them. */
const purchaseLines = [
  '豫A***王师傅 开通了季卡会员',
  '鲁B***李师傅 开通了年卡会员',
  '冀C***张师傅 开通了月卡会员',
  '皖D***刘师傅 开通了季卡会员',
];

export const vipOrderHandlers = [
  http.post('*/customer/vip-order', async ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    const body = (await request.json().catch(() => ({}))) as { vip_uuid?: unknown };
    const plan = typeof body.vip_uuid === 'string' ? vipPlanByUuid(body.vip_uuid) : undefined;
    if (!plan) return fail('会员套餐不存在');
    // A plan without a new-user price falls back to its normal one. Placing an order doesn't use
    // up the first-order price here; paying does.
    const price = user.is_first_order ? (plan.price_new_user ?? plan.price) : plan.price;
    const n = nextSn++;
    // The snapshot keeps the plan's normal price while total_amount holds what is charged. The sn
    // ends in the counter padded to four digits, such as 0001.
    const order: FixtureVipOrder = {
      uuid: `vip-order-${Date.now().toString(36)}-${n}`,
      sn: `VO${dayjs().format('YYYYMMDDHHmmss')}${String(n).padStart(4, '0')}`,
      user_uuid: user.uuid,
      overall_status: 'pending_payment',
      payment_status: null,
      payment_method: null,
      vip_snapshot: { ...snapshot(plan.title, plan.months, plan.price), extra_days: plan.extra_days ?? 0 },
      vip_start_time: null,
      vip_end_time: null,
      total_amount: price.toFixed(2),
      created_at: dayjs().format(TIME_PATTERN),
    };
    // Put at the front to keep the newest order first.
    orders.unshift(order);
    return ok({ uuid: order.uuid });
  }),
  http.get('*/customer/vip-order', ({ request }) => {
    const found = ownOrder(request);
    if (found instanceof Response) return found;
    const payment = started.get(found.order.uuid);
    // Reads before any payment request aren't counted. Once paid, the order is no longer pending,
    // so further reads can't extend the membership a second time.
    if (payment && found.order.overall_status === 'pending_payment') {
      payment.checks += 1;
      // With the default of 3, two reads answer pending_payment and the third already answers
      // paid. null keeps the order pending however often it is read.
      if (paymentControl.paidOnCheck !== null && payment.checks >= paymentControl.paidOnCheck) {
        applyMembership(found.user, found.order, payment.method);
      }
    }
    return ok(orderJson(found.order));
  }),
  http.get('*/customer/vip-order/wx-app-payment-params', ({ request }) => {
    const order = startPayment(request, 'wx');
    if (order instanceof Response) return order;
    // Unix time in seconds, as text, unless a test overrides it with a value of any type.
    const timestamp = paymentControl.wxTimestamp ?? String(dayjs().unix());
    return ok({
      appid: 'wx-fixture-app',
      partnerid: '1900000109',
      prepayid: `wx${order.sn}`,
      package: 'Sign=WXPay',
      noncestr: order.uuid.slice(-16),
      timestamp,
      sign: 'FIXTURESIGN',
    });
  }),
  http.get('*/customer/vip-order/alipay-app-payment-params', ({ request }) => {
    const order = startPayment(request, 'alipay');
    if (order instanceof Response) return order;
    // ?? and not ||, so that an empty override is sent as it is instead of being replaced by the
    // default string.
    const orderStr =
      paymentControl.alipayOrderString ??
      `app_id=2021000000000000&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: order.sn }))}&sign=FIXTURE`;
    return ok({ order_str: orderStr });
  }),
  http.get('*/customer/vip-orders', ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    const url = new URL(request.url);
    const own = orders.filter((o) => o.user_uuid === user.uuid).map(orderJson);
    return paged(
      own,
      Number(url.searchParams.get('page_index') ?? 1),
      Number(url.searchParams.get('page_size') ?? 10),
    );
  }),
  http.get('*/customer/user-action-logs/public', ({ request }) => {
    // Needs no sign-in. The default of 20 returns all four lines, and a page_size of 2 the first
    // two.
    const size = Number(new URL(request.url).searchParams.get('page_size') ?? 20);
    return ok(purchaseLines.slice(0, size));
  }),
];
