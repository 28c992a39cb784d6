/*
 * Records what drivers share and hands out the poster image they share. A report is stored only
 * after its sender, target and content pass their checks, and the task overview later counts the
 * stored reports. The poster takes two requests: the first answers a URL, the second fetches the
 * PNG from it. Reports and the counter of URL-less answers last until a reset.
 */
import { HttpResponse, http } from 'msw';
import { onReset } from '../control';
import { fail, ok } from '../envelope';
import { authUser, signedOut } from './user';
import { SHARE_POSTER_PNG_BASE64 } from '../data/sharePoster';

/** One share report as the backend received it. */
export interface ShareReport {
  userUuid: string;
  share_target: string;
  share_content: string;
}

const reports: ShareReport[] = [];
let posterUrlMissing = 0;

onReset(() => {
  reports.length = 0;
  posterUrlMissing = 0;
});

/** The share reports received since the last reset, oldest first. */
export const shareReports = (): readonly ShareReport[] => [...reports];

/** The next `times` poster answers succeed without a "url". */
export function omitPosterUrl(times = 1): void {
  // Sets the counter rather than adding to it: after omitPosterUrl(2), two signed-in requests get
  // an empty object and the third gets a URL again.
  posterUrlMissing = times;
}

/**
 * atob yields one character per byte, so charCodeAt(0) recovers each byte.
 */
const POSTER_PNG = Uint8Array.from(atob(SHARE_POSTER_PNG_BASE64), (c) => c.charCodeAt(0));
const TARGETS = ['friend', 'moment'];
const CONTENTS = ['mini-app', 'poster'];

export const shareHandlers = [
  http.post('*/customer/user-action-log/share-app', async ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
    const target = body?.share_target;
    const content = body?.share_content;
    if (typeof target !== 'string' || !TARGETS.includes(target)) return fail('分享渠道不正确', 1000);
    if (typeof content !== 'string' || !CONTENTS.includes(content)) return fail('分享内容不正确', 1000);
    reports.push({ userUuid: user.uuid, share_target: target, share_content: content });
    return ok(null);
  }),
  http.get('*/customer/share-poster', ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    if (posterUrlMissing > 0) {
      posterUrlMissing -= 1;
      return ok({});
    }
    // Built on the origin the request came in on, so the address works from whichever host the
    // client used.
    return ok({ url: `${new URL(request.url).origin}/fixture-share/poster/${user.uuid}.png` });
  }),
  http.get('*/fixture-share/poster/:name', () =>
    HttpResponse.arrayBuffer(POSTER_PNG.slice().buffer, { headers: { 'Content-Type': 'image/png' } }),
  ),
];
