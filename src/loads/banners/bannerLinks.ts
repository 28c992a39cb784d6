import { navigateToRoute } from '@/app_core_kit/navigator';
import { showToast } from '@/app_core_kit/toast';
import { apiBaseUrl, webBaseUrl } from '@/app_core_kit/environment/EnvironmentConfig';
import { resolveWebHost } from '@/core/config';
import type { Advertisement } from './Advertisement';
import { Routes } from '@/app_core_kit/routes';
import { Session, requireSignedIn } from '@/core/session';
import { ownEntry } from '@/app_core_kit/format';

/** What a banner asks to share; the sharing feature carries it out. */
export type BannerShareRequest =
  /** "share://reg_to_download_poster": the signed-in user's registration poster. */
  | { kind: 'registrationPoster' }
  /** "share-mp://<path>": a mini-program card of that path. */
  | { kind: 'miniProgram'; path: string };

/** The banner's place on screen; `isShown` tells whether it is still there after a wait. */
export interface BannerLinkContext {
  isShown(): boolean;
}

export type BannerShareHandler = (request: BannerShareRequest, context: BannerLinkContext) => void;

export const SHARE_UNAVAILABLE_TEXT = '暂不支持分享';

let shareHandler: BannerShareHandler | undefined;

/** The sharing feature installs its share sheet here; until then a share link says sharing is unavailable. */
export function setBannerShareHandler(handler: BannerShareHandler | undefined): void {
  shareHandler = handler;
}

const alwaysShown: BannerLinkContext = { isShown: () => true };

const PAGE = 'page://';
const SHARE = 'share://';
const SHARE_MP = 'share-mp://';

/** The backend writes its schemes in lower case; "HTTPS://" and the like are no link of ours. */
const hasScheme = (link: string, scheme: string) => link.startsWith(scheme);

/** The link of a banner's `page://` address: a route and its text arguments, or none when it leads nowhere. */
export interface PageLinkTarget {
  route: string;
  args?: Record<string, string>;
}

const pageRoutes: Record<string, string> = {
  load_detail: Routes.dizorDetail,
  vip_center: Routes.premiumMemberShip,
};

/** A link without its "#fragment". */
function withoutFragment(link: string): string {
  const hash = link.indexOf('#');
  return hash < 0 ? link : link.slice(0, hash);
}

/**
 * Reads the text after "page://" (a "#fragment" is no part of the arguments). A value with broken percent-encoding, and a load detail without a
 * uuid, lead nowhere rather than to a page that cannot show anything.
 */
export function parsePageLink(link: string): PageLinkTarget | undefined {
  const rest = withoutFragment(link);
  const mark = rest.indexOf('?');
  const name = mark < 0 ? rest : rest.slice(0, mark);
  const query = mark < 0 ? '' : rest.slice(mark + 1);
  // Only the table's own names: "constructor" and the like are no pages.
  const route = ownEntry(pageRoutes, name);
  if (!route) return undefined;
  const args: Record<string, string> = {};
  for (const piece of query.split('&')) {
    const eq = piece.indexOf('=');
    if (eq < 0) continue;
    try {
      args[piece.slice(0, eq)] = decodeURIComponent(piece.slice(eq + 1));
    } catch {
      return undefined;
    }
  }
  if (name === 'load_detail' && !args.uuid) return undefined;
  return Object.keys(args).length > 0 ? { route, args } : { route };
}

/** The `page://` branch of a banner link. */
export function openPageLink(link: string): void {
  const target = parsePageLink(link.slice(PAGE.length));
  if (target) void navigateToRoute(target.route, target.args);
}

function hostOf(address: string): string | undefined {
  try {
    return new URL(
      /^[a-z][a-z0-9+.-]*:\/\//i.test(address) ? address : `https://${address}`,
    ).host.toLowerCase();
  } catch {
    return undefined;
  }
}

function ownHosts(): Set<string> {
  const hosts = new Set<string>();
  for (const base of [webBaseUrl, resolveWebHost, apiBaseUrl]) {
    try {
      const host = hostOf(base());
      if (host) hosts.add(host);
    } catch {
      // An environment not configured yet has no hosts of its own.
    }
  }
  return hosts;
}

/** The sign-in token goes only to the service's own hosts, and only over https. */
export function mayCarryToken(link: string): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  return url.protocol === 'https:' && ownHosts().has(url.host.toLowerCase());
}

/** The address the web page opens: the link, with "token=" added when it asks for it and may carry it. */
export function webLinkWithToken(link: string): string {
  if (!mayCarryToken(link)) return link;
  const token = encodeURIComponent(Session.sessionToken() ?? '');
  // The token belongs to the query, which ends where a "#fragment" begins.
  const address = withoutFragment(link);
  const fragment = link.slice(address.length);
  return `${address}${address.includes('?') ? '&' : '?'}token=${token}${fragment}`;
}

function openWebLink(link: string): void {
  let url = link;
  if (link.includes('with_user_token=1')) {
    if (!requireSignedIn()) return;
    url = webLinkWithToken(link);
  }
  void navigateToRoute(Routes.appWeb, { url });
}

function share(request: BannerShareRequest, context: BannerLinkContext): void {
  if (shareHandler) shareHandler(request, context);
  else void showToast(SHARE_UNAVAILABLE_TEXT);
}

/** Follows a banner's link by its scheme; an unknown scheme or an empty link does nothing. */
export function openBannerLink(advertisement: Advertisement, context: BannerLinkContext = alwaysShown): void {
  const link = advertisement.link?.trim() ?? '';
  if (link === '') return;
  if (hasScheme(link, 'https://') || hasScheme(link, 'http://')) {
    openWebLink(link);
  } else if (hasScheme(link, PAGE)) {
    openPageLink(link);
  } else if (hasScheme(link, SHARE)) {
    if (link.slice(SHARE.length) === 'reg_to_download_poster') share({ kind: 'registrationPoster' }, context);
  } else if (hasScheme(link, SHARE_MP)) {
    share({ kind: 'miniProgram', path: link.slice(SHARE_MP.length) }, context);
  }
}
