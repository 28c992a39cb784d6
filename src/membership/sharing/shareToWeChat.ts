import { currentEnvironment } from '@/app_core_kit/environment/EnvironmentConfig';
import { settings } from '@/app_core_kit/settings';
import { resolveWebHost } from '@/core/config';
import { platform, type MiniProgramCard, type WeChatScene } from '@/platform';
import { closeCurrentRoute } from './closeCurrentRoute';
import { loadAssetBytes } from './assetBytes';
import { abandonPendingShare, beginPendingShare } from './pendingShare';
import {
  DEFAULT_SHARE_TITLE,
  miniProgramPath,
  miniProgramTypeFor,
  shareContentOf,
  shareInviter,
  shareTargetOf,
  shareWebPageUrl,
  thumbnailAssetOf,
} from './shareCard';
import { Session } from '@/core/session';

/** What a share is made of; every field is optional and handed on unchanged. */
export interface ShareRequest {
  title?: string | null;
  description?: string | null;
  /** The load a card points at; also picks the load thumbnail. */
  loadUuid?: string | null;
  /** Written into the card path as inviter; none or empty means the signed-in user. */
  inviterUuid?: string | null;
  /** With these bytes the share is an image of the poster and the card fields are ignored. */
  posterBytes?: Uint8Array | null;
  /** A mini-program path of its own. */
  path?: string | null;
}

export interface ShareOptions extends Omit<ShareRequest, 'posterBytes'> {
  /** Close a route after sending (default true). */
  popAfterShare?: boolean;
  /** What to close: the share sheet's own handle. Without one, the top route. */
  closing?: { close(): void } | null;
}

/** The card the SDK is given for a share without poster bytes. */
export function buildMiniProgramCard(
  scene: WeChatScene,
  thumbnail: Uint8Array,
  request: Omit<ShareRequest, 'posterBytes'>,
): MiniProgramCard {
  const inviter = shareInviter(request.inviterUuid, Session.currentUser()?.uuid);
  const path = miniProgramPath({ path: request.path, loadUuid: request.loadUuid, inviter });
  return {
    webPageUrl: shareWebPageUrl(resolveWebHost(), path),
    userName: settings.weChatMiniProgramId,
    path,
    title: request.title ?? DEFAULT_SHARE_TITLE,
    description: request.description ?? null,
    thumbnail,
    miniProgramType: miniProgramTypeFor(currentEnvironment()),
    scene,
    withShareTicket: false,
  };
}

/**
 * Sends a mini-program card, or with poster bytes an image of the poster, and records the pending share
 * that the share-result listener completes. A failed send clears the pending share and reaches the
 * caller; the route is then left open.
 */
export async function shareToWeChat(
  scene: WeChatScene,
  posterBytes: Uint8Array | null | undefined,
  options: ShareOptions = {},
): Promise<void> {
  const { popAfterShare = true, closing, ...request } = options;
  const wechat = platform().wechat;
  const thumbnail = await loadAssetBytes(thumbnailAssetOf(request.loadUuid));
  beginPendingShare({ share_target: shareTargetOf(scene), share_content: shareContentOf(posterBytes) });
  try {
    if (posterBytes) {
      const file = await platform().localFiles.writeTemporary(`share_poster_${Date.now()}.png`, posterBytes);
      await wechat.shareImage({ imagePath: file, scene });
    } else {
      await wechat.shareMiniProgram(buildMiniProgramCard(scene, thumbnail, request));
    }
  } catch (error) {
    abandonPendingShare();
    throw error;
  }
  if (!popAfterShare) return;
  if (closing) closing.close();
  else closeCurrentRoute();
}

/** The task center's poster share: to Moments, leaving the page open; not awaited. */
export function sharePosterToMoments(posterBytes: Uint8Array): void {
  void shareToWeChat('timeline', posterBytes, { popAfterShare: false }).catch((error: unknown) =>
    console.debug('sharePosterToMoments failed', error),
  );
}
