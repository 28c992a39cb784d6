import { CoreKitImage, ImageSourceKind, ThrottledTap } from '@/app_core_kit/components';
import { showModalRoute, type ModalHandle } from '@/app_core_kit/navigator';
import { showToast } from '@/app_core_kit/toast';
import { isUnavailable, type WeChatScene } from '@/platform';
import { shareToWeChat, type ShareRequest } from '../shareToWeChat';
import styles from './ShareSheet.module.css';

/** Said where the phone has no WeChat to share to (the browser build). */
export const WECHAT_UNAVAILABLE_TEXT = '当前设备不支持微信分享';

const targets: { scene: WeChatScene; icon: string; label: string }[] = [
  { scene: 'session', icon: 'assets/images/wx_liaotian.png', label: '微信好友' },
  { scene: 'timeline', icon: 'assets/images/wx_friend.png', label: '朋友圈' },
];

function send(scene: WeChatScene, request: ShareRequest, sheet: ModalHandle<void>): void {
  const { posterBytes, ...card } = request;
  shareToWeChat(scene, posterBytes, { ...card, closing: sheet }).catch((error: unknown) => {
    // The sheet stays open. Only a missing WeChat is worth telling: any other failure is WeChat's own.
    if (isUnavailable(error)) void showToast(WECHAT_UNAVAILABLE_TEXT);
    else console.debug('shareToWeChat failed', error);
  });
}

export function ShareSheetView({ request, sheet }: { request: ShareRequest; sheet: ModalHandle<void> }) {
  return (
    <div className={styles.sheet}>
      <div className={styles.title}>分享到</div>
      <div className={styles.targets}>
        {targets.map((target) => (
          <ThrottledTap
            key={target.scene}
            role="button"
            className={styles.target}
            onTap={() => send(target.scene, request, sheet)}
          >
            <CoreKitImage sourceKind={ImageSourceKind.asset} path={target.icon} width={48} height={48} />
            <span className={styles.label}>{target.label}</span>
          </ThrottledTap>
        ))}
      </div>
      <div className={styles.divider} role="separator" />
      <ThrottledTap role="button" className={styles.cancel} onTap={() => sheet.close()}>
        取 消
      </ThrottledTap>
    </div>
  );
}

/**
 * Opens the share sheet with its two WeChat targets; completes when it closes. A target sends the share
 * (not awaited) and the sheet closes itself once it has been sent.
 */
export function ShareSheet(request: ShareRequest = {}): Promise<void> {
  const handle = showModalRoute<void>((sheet) => <ShareSheetView request={request} sheet={sheet} />, {
    kind: 'sheet',
    barrierDismissible: true,
    label: '分享到',
  });
  return handle.result.then(() => undefined);
}
