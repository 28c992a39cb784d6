/*
 * Drives the account cancellation flow without a page or a server: its dependencies are plain
 * functions that note their effects in `calls`. Most tests walk a fresh flow to a step with
 * `flowAt`, act on it, then compare the snapshot and the order of the effects. `calls` and
 * `session` are shared by the helpers and set anew before each test, so a test that is not
 * interested in the walk's effects clears `calls` after it. Requests held open by `deferred` show
 * what happens when an answer comes late or after the page was closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AccountCancelFlow,
  CANNOT_REVERT,
  CODE_SENT,
  cancelDateText,
  maskPhoneForVerification,
  type CancelFlowDeps,
  type CancelStep,
} from './cancelFlow';

/** Answers the test settles by hand, to hold a request in flight. */
function deferred<T>() {
  // The promise runs its callback at once, so both are set before `deferred` returns; the
  // exclamation marks tell the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let calls: string[];
/**
 * What `sessionToken` returns at the moment it is called. Signing out clears it, so a flow that
 * reads it too late gets undefined.
 */
let session: string | undefined;

function makeFlow(patch: Partial<CancelFlowDeps> = {}) {
  // By default each request succeeds at once and only the effects the user would notice are
  // recorded; `patch` replaces single dependencies.
  const deps: CancelFlowDeps = {
    phone: () => '13800138000',
    cooldownDays: () => 7,
    sessionToken: () => session,
    sendCode: async () => undefined,
    fetchToken: async () => 'cancel-token',
    cancel: async () => undefined,
    revert: async () => undefined,
    toast: (text) => calls.push(`toast ${text}`),
    signOut: () => {
      calls.push('signOut');
      session = undefined;
    },
    close: () => calls.push('close'),
    returnToMeTab: () => calls.push('meTab'),
    now: () => new Date(),
    ...patch,
  };
  return new AccountCancelFlow(deps);
}

/** A flow walked to `step` along the happy road. */
async function flowAt(step: CancelStep, patch: Partial<CancelFlowDeps> = {}) {
  // Each stage runs the actions that lead on from the one before and returns when the wanted step
  // is reached. From step 5 on, the walk has signed out, so `calls` already holds "signOut" and
  // `session` is empty.
  const flow = makeFlow(patch);
  if (step === 1) return flow;
  flow.toggleAgreed();
  flow.acceptRisks();
  if (step === 2) return flow;
  flow.confirmReasons();
  if (step === 3) return flow;
  flow.setSmsCode('123456');
  await flow.verifySmsCode();
  if (step === 4) return flow;
  await flow.submitAccountCancel();
  if (step === 5) return flow;
  flow.startRevert();
  if (step === 6) return flow;
  await flow.submitCancelRevert();
  return flow;
}

beforeEach(() => {
  calls = [];
  session = 'session-token';
});
// Puts the real clock back even when a test with fake timers fails halfway.
afterEach(() => vi.useRealTimers());

describe('inputs', () => {
  // From seven characters on, the fourth to seventh are starred and the rest is kept: 1234567 has
  // nothing after them, 13800138000 keeps 8000. Shorter numbers are shown unchanged.
  it.each([
    ['', ''],
    ['123456', '123456'],
    ['1234567', '123****'],
    ['13800138000', '138****8000'],
  ])('the phone %j shows as %j', (phone, shown) => expect(maskPhoneForVerification(phone)).toBe(shown));

  // Only the digits 0 to 9 are kept, at most six, so a whole pasted message yields its code and
  // not the 5 of the minutes. In the last row a 9 typed inside a full code is refused; simply
  // cutting to six would give 123945 and lose the last digit.
  it.each([
    ['', '12a3b4', '1234'],
    ['', '1234567', '123456'],
    ['', '١٢٣٤٥٦', ''],
    ['', '12 34', '1234'],
    ['', '【岚舟货源】您的验证码是123456，5分钟内有效', '123456'],
    ['123456', '1239456', '123456'],
  ])('the code field holding %j turns %j into %j', (previous, typed, kept) => {
    const flow = makeFlow();
    flow.setSmsCode(previous);
    flow.setSmsCode(typed);
    expect(flow.getSnapshot().smsCode).toBe(kept);
  });

  it('the remark keeps 200 characters counted as code points', () => {
    // This character takes two UTF-16 units, so 200 of them have a string length of 400; a limit
    // on `length` would stop at 100.
    const flow = makeFlow();
    flow.setRemark('🐖'.repeat(200));
    expect([...flow.getSnapshot().reasonRemark]).toHaveLength(200);
    flow.setRemark('🐖'.repeat(201));
    expect(flow.getSnapshot().reasonRemark).toBe('🐖'.repeat(200));
  });

  // What gives way is the inserted text, not the end of the remark. In the second row 194
  // characters leave room for 6, so of the 12 pasted ones 012345 stay and "yz" survives. In the
  // third the whole text is replaced, and 250 characters are cut to 200.
  it.each([
    [
      'a character typed inside a full remark is refused',
      'ab' + 'x'.repeat(198),
      'aZb' + 'x'.repeat(198),
      'ab' + 'x'.repeat(198),
    ],
    [
      'a paste inside the remark is cut, the text around it kept',
      'ab' + 'x'.repeat(190) + 'yz',
      'ab' + '0123456789AB' + 'x'.repeat(190) + 'yz',
      'ab' + '012345' + 'x'.repeat(190) + 'yz',
    ],
    [
      'a paste over a selection is cut to the room it leaves',
      'ab' + 'x'.repeat(198),
      'PASTE'.repeat(50),
      'PASTE'.repeat(40),
    ],
  ])('%s', (_, before, typed, kept) => {
    const flow = makeFlow();
    flow.setRemark(before);
    flow.setRemark(typed);
    expect(flow.getSnapshot().reasonRemark).toBe(kept);
  });

  it('reasons keep the order they were ticked in', () => {
    const flow = makeFlow();
    const ticks: string[][] = [];
    // The third tick removes A and the fourth adds it again, now behind B. The copy of each
    // snapshot's list keeps later ticks out of the earlier results.
    for (const r of ['A', 'B', 'A', 'A']) {
      flow.toggleReason(r);
      ticks.push([...flow.getSnapshot().selectedReasons]);
    }
    expect(ticks).toEqual([['A'], ['A', 'B'], ['B'], ['B', 'A']]);
  });
});

describe('steps', () => {
  it('"下一步" moves only with the agreement ticked; step 3 starts with an empty code', async () => {
    const flow = makeFlow();
    // Tried twice without agreement: never ticked, and ticked then unticked.
    flow.acceptRisks();
    flow.toggleAgreed();
    flow.toggleAgreed();
    flow.acceptRisks();
    expect(flow.getSnapshot().step).toBe(1);
    flow.toggleAgreed();
    flow.acceptRisks();
    // Typed before step 3, to show that entering the step clears it.
    flow.setSmsCode('99');
    flow.confirmReasons();
    expect(flow.getSnapshot()).toMatchObject({ step: 3, smsCode: '' });
    flow.setSmsCode('12345');
    expect(flow.canVerify).toBe(false);
    flow.setSmsCode('123456');
    expect(flow.canVerify).toBe(true);
  });

  // Columns: the step, the effects of going back, the step afterwards. Once the application is in,
  // at 5 and 7, back leads to the tab instead of closing; 6 only returns to 5.
  it.each([
    [1, ['close'], 1],
    [2, ['close'], 2],
    [3, ['close'], 3],
    [4, ['close'], 4],
    [5, ['meTab'], 5],
    [6, [], 5],
    [7, ['meTab'], 7],
  ] as const)('back on step %i: %j, then step %i', async (step, effects, after) => {
    const flow = await flowAt(step);
    // Drops the effects of the walk, such as the sign-out on the way to step 5.
    calls = [];
    flow.back();
    expect(calls).toEqual(effects);
    expect(flow.getSnapshot().step).toBe(after);
  });

  it('a refused or failed code exchange stays on step 3 with the code; a token without text is refused', async () => {
    const answers = [
      Promise.reject(new Error('验证码错误')),
      Promise.reject(new Error('验证失败，请重新获取验证码')),
      // An answer without a message still tells the driver something failed.
      Promise.reject(new Error('')),
    ];
    // The walk to step 3 does not exchange a code, so all three answers are left for the calls
    // below, one each.
    const flow = await flowAt(3, { fetchToken: () => answers.shift()! });
    flow.setSmsCode('123456');
    await flow.verifySmsCode();
    await flow.verifySmsCode();
    await flow.verifySmsCode();
    expect(calls).toEqual(['toast 验证码错误', 'toast 验证失败，请重新获取验证码', 'toast 未知错误']);
    expect(flow.getSnapshot()).toMatchObject({ step: 3, smsCode: '123456', verifying: false });
  });

  it('the submission signs out and shows the dates of the cooling-off period', async () => {
    // Only the date is faked; promises and timers go on as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 30 January. Seven days later is 6 February, which also
    // checks the step over the end of the month.
    vi.setSystemTime(new Date(2024, 0, 30, 22, 15));
    const sent: unknown[] = [];
    // Starts on step 2, where reasons and remark are filled in, to follow them into the request.
    const flow = await flowAt(2, {
      cancel: async (...args) => void sent.push(args),
    });
    flow.toggleReason('不再跑车');
    flow.toggleReason('换了平台');
    flow.setRemark('运费太低');
    flow.confirmReasons();
    flow.setSmsCode('123456');
    await flow.verifySmsCode();
    await flow.submitAccountCancel();
    const s = flow.getSnapshot();
    expect(sent).toEqual([['cancel-token', ['不再跑车', '换了平台'], '运费太低']]);
    expect(calls).toEqual(['signOut']);
    expect([s.step, cancelDateText(s.submitDate!), cancelDateText(s.deadline!)]).toEqual([
      5,
      '2024年01月30日',
      '2024年02月06日',
    ]);
  });

  it('a refused submission stays on step 4, signed in', async () => {
    const flow = await flowAt(4, { cancel: () => Promise.reject(new Error('注销凭证无效')) });
    await flow.submitAccountCancel();
    // No "signOut" here: the session ends only after the server has accepted.
    expect(calls).toEqual(['toast 注销凭证无效']);
    expect(flow.getSnapshot()).toMatchObject({ step: 4, submitting: false });
  });

  it('an accepted submission signs out even after the page was closed; the page itself stays as it was', async () => {
    const answer = deferred<void>();
    const flow = await flowAt(4, { cancel: () => answer.promise });
    // Not awaited, so the request stays open while the page is closed.
    const pending = flow.submitAccountCancel();
    expect(flow.getSnapshot().submitting).toBe(true);
    // A second tap while it runs sends nothing more.
    await flow.submitAccountCancel();
    flow.back();
    flow.dispose();
    answer.resolve();
    await pending;
    // The account is already cancelled on the server, so the sign-out must follow even on a
    // disposed flow. The snapshot keeps `submitting: true` because a disposed flow no longer
    // changes its state.
    expect(calls).toEqual(['close', 'signOut']);
    expect(flow.getSnapshot()).toMatchObject({ step: 4, submitting: true });
  });

  it.each<[string, CancelStep, (flow: AccountCancelFlow) => Promise<void>]>([
    [
      'code exchange',
      3,
      (f) => {
        f.setSmsCode('123456');
        return f.verifySmsCode();
      },
    ],
    ['submission', 4, (f) => f.submitAccountCancel()],
    ['revert', 6, (f) => f.submitCancelRevert()],
  ])('a %s refused after the page closed shows no toast', async (_, step, send) => {
    // Walked there on answers that come at once; from then on the step's request is held, then refused.
    let hold = false;
    const answer = deferred<never>();
    // Reads `hold` at each call: the walk gets its answers at once, and the request sent after the
    // switch gets the held one.
    const later = <T>(now: T) => (hold ? answer.promise : Promise.resolve(now));
    const flow = await flowAt(step, {
      fetchToken: () => later('cancel-token'),
      cancel: () => later(undefined),
      revert: () => later(undefined),
    });
    hold = true;
    calls = [];
    const pending = send(flow);
    // Disposed before the refusal arrives; the flow still has to settle its promise, or the await
    // below would never end.
    flow.dispose();
    answer.reject(new Error('请求被拒绝'));
    await pending;
    expect(calls).toEqual([]);
  });

  it('the revert carries the cancellation token and the session taken before the sign-out', async () => {
    const reverts: unknown[] = [];
    const flow = await flowAt(7, { revert: async (...args) => void reverts.push(args) });
    // The sign-out on step 4 has emptied `session`, so this value can only have been read before
    // it.
    expect(reverts).toEqual([['cancel-token', 'session-token']]);
    expect(flow.getSnapshot().revertDate).toBeInstanceOf(Date);
    expect(calls).toEqual(['signOut']);
  });

  it('a refused revert stays on step 6; without a token there is no revert', async () => {
    const flow = await flowAt(6, { revert: () => Promise.reject(new Error('注销申请不存在或已撤回')) });
    calls = [];
    await flow.submitCancelRevert();
    expect(flow.getSnapshot()).toMatchObject({ step: 6, reverting: false });
    // An empty token lets the walk reach step 5, but the revert could not name the application, so
    // `startRevert` stays there with a toast.
    const tokenless = await flowAt(5, { fetchToken: async () => '' });
    tokenless.startRevert();
    expect(tokenless.getSnapshot().step).toBe(5);
    // Both flows write to the same list: the first toast is the refused revert, "signOut" comes
    // from the second flow's walk, and the last toast from its missing token.
    expect(calls).toEqual(['toast 注销申请不存在或已撤回', 'signOut', `toast ${CANNOT_REVERT}`]);
  });
});

describe('the code link', () => {
  it('counts 60 s down after a sent code; taps while it runs or while the request is out send nothing', async () => {
    vi.useFakeTimers();
    const answer = deferred<string | undefined>();
    const phones: string[] = [];
    const flow = await flowAt(3, {
      sendCode: (phone) => {
        phones.push(phone);
        return answer.promise;
      },
    });
    flow.setSmsCode('12');
    const first = flow.requestSmsCode();
    // The first request is still open here, so no countdown protects the link yet; the flow has to
    // refuse this tap because of the pending request.
    void flow.requestSmsCode();
    answer.resolve(undefined);
    await first;
    expect(calls).toEqual([`toast ${CODE_SENT}`]);
    // The 12 typed before is gone: a newly sent code makes the old entry useless.
    expect(flow.getSnapshot()).toMatchObject({ countdown: 60, smsCode: '' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(flow.getSnapshot().countdown).toBe(59);
    // Tapped with 59 s left. The list of phones below still has one entry, so neither this tap nor
    // the one during the request was sent.
    await flow.requestSmsCode();
    await vi.advanceTimersByTimeAsync(59_000);
    expect(flow.getSnapshot().countdown).toBe(0);
    expect(phones).toEqual(['13800138000']);
    // At 0 the countdown removes its own timer, so none is left running.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['验证码发送过于频繁，请稍后再试', '验证码发送过于频繁，请稍后再试'],
    // A refusal without a message still tells the driver the code was not sent.
    ['', '未知错误'],
  ])(
    'a request refused with "%s" shows "%s" and keeps the code; the link stays usable',
    async (refusal, shown) => {
      const flow = await flowAt(3, { sendCode: async () => refusal });
      flow.setSmsCode('12');
      await flow.requestSmsCode();
      expect(calls).toEqual([`toast ${shown}`]);
      // Without a countdown the link can be tapped again at once.
      expect(flow.getSnapshot()).toMatchObject({ countdown: 0, smsCode: '12' });
    },
  );

  it.each([
    ['a sent code', async () => undefined],
    ['a refused request', async () => '验证码发送过于频繁，请稍后再试'],
    ['a failed request', () => Promise.reject(new Error('网络不通畅哦'))],
  ])('%s answered after the page closed shows nothing and starts no countdown', async (_, sendCode) => {
    vi.useFakeTimers();
    const answer = deferred<void>();
    // The answer is held until the page is closed; only then does the row's function decide
    // between sent, refused and failed.
    const flow = await flowAt(3, {
      sendCode: async () => {
        await answer.promise;
        return sendCode();
      },
    });
    const pending = flow.requestSmsCode();
    flow.back();
    flow.dispose();
    answer.resolve();
    await pending;
    // "close" comes from going back; no toast follows it for any of the three outcomes.
    expect(calls).toEqual(['close']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closing the page stops the countdown', async () => {
    vi.useFakeTimers();
    const flow = await flowAt(3);
    // Starts the countdown, so there is a timer for `dispose` to clear.
    await flow.requestSmsCode();
    flow.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
