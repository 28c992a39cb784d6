import type { MiniProgramType, WeChatScene } from '@/platform';
import { EnvironmentType } from '@/app_core_kit/environment/EnvironmentConfig';
import type { ShareContent, ShareTarget } from './pendingShare';

export const DEFAULT_SHARE_TITLE = '岚舟货源 - 全国AI智能牧运信息平台';
export const HOME_MINI_PROGRAM_PATH = '/pages/index/index';
export const LOAD_MINI_PROGRAM_PATH = '/views/load/load-detail/index?uuid=';
export const DEFAULT_THUMBNAIL = 'assets/images/share_poster/default.png';
export const LOAD_THUMBNAIL = 'assets/images/share_poster/load.png';

const given = (text: string | null | undefined): text is string => !!text;

export const shareTargetOf = (scene: WeChatScene): ShareTarget =>
  scene === 'timeline' ? 'moment' : 'friend';

export const shareContentOf = (posterBytes: Uint8Array | null | undefined): ShareContent =>
  posterBytes ? 'poster' : 'mini-app';

export const thumbnailAssetOf = (loadUuid: string | null | undefined): string =>
  given(loadUuid) ? LOAD_THUMBNAIL : DEFAULT_THUMBNAIL;

/** The given inviter, else the signed-in user; an empty text counts as none. */
export function shareInviter(
  inviterUuid: string | null | undefined,
  signedInUuid: string | null | undefined,
): string | undefined {
  if (given(inviterUuid)) return inviterUuid;
  return given(signedInUuid) ? signedInUuid : undefined;
}

// The path's query already has an inviter key.
const NAMES_INVITER = /[?&]inviter_uuid(=|&|$)/;

/**
 * The card's mini-program path. A given path is taken as it is; one that already names an inviter is
 * sent unchanged, even when it names someone else. The load uuid and the inviter are encoded, so a
 * value that came from outside (a push, a banner link) cannot add query keys of its own.
 */
export function miniProgramPath(request: {
  path?: string | null;
  loadUuid?: string | null;
  inviter?: string | null;
}): string {
  let path: string;
  if (given(request.path)) path = request.path;
  else if (given(request.loadUuid)) path = LOAD_MINI_PROGRAM_PATH + encodeURIComponent(request.loadUuid);
  else path = HOME_MINI_PROGRAM_PATH;
  if (NAMES_INVITER.test(path) || !given(request.inviter)) return path;
  return `${path}${path.includes('?') ? '&' : '?'}inviter_uuid=${encodeURIComponent(request.inviter)}`;
}

/** The page WeChat shows where it cannot open mini-programs. */
export const shareWebPageUrl = (webHost: string, path: string): string => `${webHost}#${path}`;

export const miniProgramTypeFor = (environment: EnvironmentType): MiniProgramType =>
  environment === EnvironmentType.prod ? 'release' : 'preview';
