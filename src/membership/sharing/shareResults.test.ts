// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { switchFailure } from '../../../fixture-api/control';
import { shareReports } from '../../../fixture-api/handlers/share';
import { DEMO_TOKEN, DEMO_USER_UUID, demoUser } from '../../../fixture-api/handlers/user';
import { fixtureRequests, fixtureServer, laterRequestAnswered, startTestServices } from '@/test/fixtureApi';
import type { FakePlatform } from '@/platform/fakes';
import { StorageKeys } from '@/core/storage/keys';
import { toastStore } from '@/app_core_kit/toast/toastStore';
import { clearToast } from '@/app_core_kit/toast';
import { PendingShare, resetPendingShareForTests } from './pendingShare';
import { resetShareResultsForTests, subscribeShareResults } from './shareResults';
import { shareToWeChat } from './shareToWeChat';

// Returns the asset path itself as the bytes, so a test can decode a card's thumbnail and see
// which asset was picked.
vi.mock('./assetBytes', () => ({
  loadAssetBytes: async (path: string) => new TextEncoder().encode(path),
}));

fixtureServer();
/**
 * Stored entries of a signed-in user; starting with an empty object gives the signed-out state.
 */
const signedIn = {
  [StorageKeys.token]: DEMO_TOKEN,
  [StorageKeys.userInfo]: JSON.stringify(demoUser()),
};
let fakes: FakePlatform;

/**
 * The old listener must be forgotten before subscribing again: subscribeShareResults returns early
 * while it holds one, and the new fake platform would then never get a listener.
 */
async function start(entries: Record<string, string> = signedIn) {
  resetPendingShareForTests();
  resetShareResultsForTests();
  fakes = await startTestServices(entries);
  subscribeShareResults();
}

/** Waits until the pending share has settled (the report, when one is sent, has finished). */
async function settled(future: Promise<void> | null) {
  // Awaiting null would succeed at once and hide a share that was never pending, so that is ruled
  // out first.
  expect(future).not.toBeNull();
  await future;
}

afterEach(() => {
  clearToast();
  vi.useRealTimers();
});

describe('shareToWeChat', () => {
  beforeEach(() => start());

  it('sends a load card with the load thumbnail and records the pending share', async () => {
    // With popAfterShare false nothing is closed. Left at its default and without a `closing`
    // handle, the share would go on to pop the top route of the navigator.
    await shareToWeChat('session', null, { loadUuid: 'L1', title: '郑州->济南', popAfterShare: false });
    const [message] = fakes.wechat.messages;
    expect(message).toMatchObject({
      kind: 'miniProgram',
      path: `/views/load/load-detail/index?uuid=L1&inviter_uuid=${DEMO_USER_UUID}`,
      title: '郑州->济南',
      scene: 'session',
    });
    expect(new TextDecoder().decode((message as { thumbnail: Uint8Array }).thumbnail)).toBe(
      'assets/images/share_poster/load.png',
    );
    // Still recorded after the send, because only a share response or a failed send ends a pending
    // share.
    expect(PendingShare.context).toEqual({ share_target: 'friend', share_content: 'mini-app' });
  });

  it.each([
    ['the closer runs', true],
    ['without closing, nothing is closed', false],
  ])('a poster goes to a temporary PNG file and is shared as an image; %s', async (_name, popAfterShare) => {
    const close = vi.fn();
    const poster = new Uint8Array([137, 80, 78, 71]);
    await shareToWeChat('timeline', poster, { closing: { close }, popAfterShare });
    const [message] = fakes.wechat.messages as { kind: string; imagePath: string }[];
    expect(message.kind).toBe('image');
    // The digits come from the clock at the time of sending, so only the shape of the name can be
    // checked.
    expect(message.imagePath).toMatch(/\/share_poster_\d+\.png$/);
    const written = fakes.localFiles.written.get(message.imagePath);
    expect(written).toEqual(poster);
    expect(PendingShare.context).toEqual({ share_target: 'moment', share_content: 'poster' });
    expect(close).toHaveBeenCalledTimes(popAfterShare ? 1 : 0);
  });

  it('a failed send clears the pending share, completes it, reaches the caller and closes nothing', async () => {
    await shareToWeChat('session', null, { popAfterShare: false });
    // Taken now because the next share overwrites the field, after which this completer can no
    // longer be reached through PendingShare.
    const earlier = PendingShare.completer!;
    fakes.wechat.failNextShare = new Error('WeChat refused');
    const close = vi.fn();
    // The second share becomes pending before its send fails. The failure abandons it and is
    // thrown again, so the closing step after the try block is never reached.
    await expect(shareToWeChat('session', null, { closing: { close } })).rejects.toThrow('WeChat refused');
    expect(PendingShare).toEqual({ context: null, completer: null, future: null });
    // The replaced share is left as it was; only the failed one was completed.
    expect(earlier.isCompleted).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });
});

describe('the share-result listener', () => {
  it('reports a successful share once, with the pending target and content, then settles', async () => {
    await start();
    await shareToWeChat('timeline', null, { popAfterShare: false });
    // Read before the response, since the field is emptied once the report has finished.
    const future = PendingShare.future;
    fakes.wechat.respond({ kind: 'share', errCode: 0 });
    // Context and completer are emptied synchronously, before the report is answered, so a
    // repeated response cannot report the same share twice.
    expect(PendingShare.context).toBeNull();
    expect(PendingShare.future).toBe(future); // kept until the report has finished
    await settled(future);
    expect(PendingShare.future).toBeNull();
    expect(shareReports()).toEqual([
      { userUuid: DEMO_USER_UUID, share_target: 'moment', share_content: 'mini-app' },
    ]);
    // A second response finds nothing pending.
    fakes.wechat.respond({ kind: 'share', errCode: 0 });
    expect(fixtureRequests('/customer/user-action-log/share-app')).toHaveLength(1);
  });

  it('a failing report still completes the pending share', async () => {
    await start();
    switchFailure({ path: '/customer/user-action-log/share-app', kind: 'server-error' });
    await shareToWeChat('session', null, { popAfterShare: false });
    const completer = PendingShare.completer!;
    fakes.wechat.respond({ kind: 'share', errCode: 0 });
    // The listener runs the same finish step whether the report succeeds or fails. It empties the
    // future field before completing, so the field is already null when this await resumes.
    await completer.future;
    expect(PendingShare.future).toBeNull();
    expect(shareReports()).toEqual([]);
  });

  it.each([
    ['signed out', {}],
    ['nothing pending', signedIn],
  ])('a success while %s reports nothing and completes', async (name, entries) => {
    await start(entries);
    // In the other row no share is sent, so the completer below is null and the response meets an
    // empty PendingShare.
    if (name === 'signed out') await shareToWeChat('session', null, { popAfterShare: false });
    const completer = PendingShare.completer;
    fakes.wechat.respond({ kind: 'share', errCode: 0 });
    // Holds directly after the response, without waiting: when there is no user or no context, the
    // listener empties all three fields itself and starts no report.
    expect(PendingShare).toEqual({ context: null, completer: null, future: null });
    if (completer) expect(completer.isCompleted).toBe(true);
    // A request sent after the response is answered after any report the response would have sent.
    await laterRequestAnswered();
    expect(fixtureRequests('/customer/user-action-log/share-app')).toHaveLength(0);
  });

  it('an error (a cancel) clears the share, reports nothing and says "分享失败" a second later', async () => {
    await start();
    // Only setTimeout is faked, to control the toast delay; everything else keeps running on real
    // time.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await shareToWeChat('session', null, { popAfterShare: false });
    const completer = PendingShare.completer!;
    // Any code other than 0 takes the error path.
    fakes.wechat.respond({ kind: 'share', errCode: -2 });
    expect(PendingShare).toEqual({ context: null, completer: null, future: null });
    expect(completer.isCompleted).toBe(true);
    // The delay is 1000 ms, so after 999 the toast must still be absent, and one more millisecond
    // brings it up.
    vi.advanceTimersByTime(999);
    expect(toastStore.getState()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(toastStore.getState()?.message).toBe('分享失败');
    expect(fixtureRequests('/customer/user-action-log/share-app')).toHaveLength(0);
  });

  it('ignores responses that are not share responses, and installs only one listener', async () => {
    await start();
    subscribeShareResults();
    // start() has subscribed already; the second call finds the stored remover and adds nothing.
    // Two listeners would each handle a response, so one failure would show its toast twice.
    expect(fakes.wechat.listenerCount).toBe(1);
    await shareToWeChat('session', null, { popAfterShare: false });
    // The error code is nonzero on purpose: were the kind not checked first, this response would
    // abandon the pending share.
    fakes.wechat.respond({ kind: 'pay', errCode: -1 });
    expect(PendingShare.context).not.toBeNull();
  });
});
