import { failureText } from '@/app_core_kit/components';
import { withLoadingOverlay } from '@/app_core_kit/loading';
import { showToast } from '@/app_core_kit/toast';
import { loadAssetBytes } from '@/membership';
import { isUnavailable, platform } from '@/platform';
import { shareUserIdDocs } from './api';
import { docTypesOf, shareDescription } from './sharing';

export const SHARE_THUMBNAIL_ASSET = 'assets/images/minProgram.png';
export const SHARE_TITLE = '查看我的证件';
export const NO_WECHAT_TEXT = '您还未安装微信';

export interface IdDocShareState {
  selectedShareGroups: readonly string[];
  viewPasswordEnabled: boolean;
  viewPassword: string;
}

/**
 * Creates a share link for the selected groups and sends it to a WeChat chat as a web-page message.
 * WeChat is checked first, so no live link to identity documents is made that cannot be sent.
 * `isActive` false once the wallet has closed: a driver who went back from a slow link has called the
 * share off, so WeChat is not opened with his documents afterwards.
 */
export async function shareIdDocsToWeChat(
  state: IdDocShareState,
  isActive: () => boolean = () => true,
): Promise<void> {
  if (state.selectedShareGroups.length === 0) {
    void showToast('请选择要分享的证件');
    return;
  }
  const wechat = platform().wechat;
  const installed = await wechat.isInstalled().catch(() => false);
  if (!installed) {
    void showToast(NO_WECHAT_TEXT);
    return;
  }
  const password = state.viewPasswordEnabled && state.viewPassword !== '' ? state.viewPassword : null;
  try {
    const link = await withLoadingOverlay(() =>
      shareUserIdDocs(docTypesOf(state.selectedShareGroups), password),
    );
    if (!isActive()) return;
    if (!link.shareUrl) {
      void showToast('生成分享链接失败');
      return;
    }
    const thumbnail = await loadAssetBytes(SHARE_THUMBNAIL_ASSET);
    if (!isActive()) return;
    await wechat.shareWebPage({
      url: link.shareUrl,
      title: SHARE_TITLE,
      description: shareDescription(link.expiresAt, password),
      thumbnail,
      scene: 'session',
    });
  } catch (error) {
    void showToast(isUnavailable(error) ? NO_WECHAT_TEXT : failureText(error), 1);
  }
}
