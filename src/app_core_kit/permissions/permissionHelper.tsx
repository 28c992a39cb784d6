import { isAllowed, platform, type PermissionName, type PermissionStatus } from '@/platform';
import { largeUi } from '../deviceInfo';
import { showConfirmDialog } from '../dialogs/dialogs';
import { showModalRoute, type ModalHandle } from '../navigator/navigation';
import { CoreKitImage, ImageSourceKind } from '../components/CoreKitImage';
import styles from './PermissionBanner.module.css';
import { PHOTOS_PERMISSION_SDK, androidSdkLevel, isPhotoAccess, permissionStatus } from './permissionStatus';

/** Pause between the settings dialog closing and the system settings opening. */
export const OPEN_SETTINGS_DELAY_MS = 200;

/** The name shown to the user and the uses listed in the rationale. */
export const permissionTable: Partial<Record<PermissionName, { name: string; uses: readonly string[] }>> = {
  camera: { name: '相机', uses: ['上传头像', '家庭活动', '上课互动'] },
  microphone: { name: '麦克风', uses: ['课程互动', '配音', '跟读'] },
  photos: { name: '相册', uses: ['家庭活动', '保存图片'] },
  storage: { name: '相册', uses: ['家庭活动', '保存图片'] },
  phone: { name: '电话', uses: ['咨询、反馈'] },
};

const PHOTOS_DESCRIPTION =
  '在下方弹框选择允许后，你可以在App中正常使用查看和选择图片视频和文件的能力，以及保存图片视频和文件到系统。';

const BANNER_PICTURE = 'assets/images/permission_cunchu.png';

export function bannerContent(permission: PermissionName): {
  picture: string;
  name: string;
  description: string;
} {
  switch (permission) {
    case 'photos':
      return { picture: BANNER_PICTURE, name: '相册', description: PHOTOS_DESCRIPTION };
    case 'storage':
      return { picture: BANNER_PICTURE, name: '存储', description: PHOTOS_DESCRIPTION };
    case 'camera':
      return {
        picture: BANNER_PICTURE,
        name: '相机',
        description: '在下方弹窗中选择允许后，你可以在App中拍摄照片或视频',
      };
    default:
      return { picture: BANNER_PICTURE, name: '', description: '' };
  }
}

const photosNeedNoPermission = (p: PermissionName) =>
  isPhotoAccess(p) && androidSdkLevel() < PHOTOS_PERMISSION_SDK;

/** "请开启相机、相册权限用于…等功能": the names, then the given uses text or the uses of the table. */
export function permissionRationaleText(
  permissions: readonly PermissionName[],
  usesText?: string | null,
): string {
  const names = new Set<string>();
  const uses = new Set<string>();
  for (const p of permissions) {
    const entry = permissionTable[p];
    if (!entry) continue;
    names.add(entry.name);
    entry.uses.forEach((u) => uses.add(u));
  }
  const purpose = usesText ? usesText : [...uses].join('、');
  return `请开启${[...names].join('、')}权限用于${purpose}等功能`;
}

function PermissionBanner({ permission }: { permission: PermissionName }) {
  const { picture, name, description } = bannerContent(permission);
  const big = largeUi;
  return (
    <div className={styles.panel} style={{ padding: big ? '120px 60px 0' : '80px 40px 0' }}>
      <CoreKitImage
        sourceKind={ImageSourceKind.asset}
        path={picture}
        package="app_core_kit"
        width={big ? 48 : 32}
        height={big ? 43.5 : 29}
      />
      <div className={styles.gap20} />
      <div className={styles.title} style={{ fontSize: big ? 27 : 18 }}>
        岚舟货源货主申请获取{name}权限
      </div>
      <div className={styles.gap10} />
      <div className={styles.description} style={{ fontSize: big ? 21 : 14 }}>
        {description}
      </div>
    </div>
  );
}

/** The full-screen explanation shown behind the system prompt; closed by its handle. */
export function showPermissionBanner(permission: PermissionName): ModalHandle<void> {
  return showModalRoute<void>(() => <PermissionBanner permission={permission} />, {
    kind: 'dialog',
    barrierDismissible: false,
  });
}

/** Offers the app's page of the system settings after a refusal. */
export function showPermissionSettingsDialog(message: string): Promise<void> {
  return showConfirmDialog({
    title: '提示',
    message,
    cancelText: '退出',
    confirmText: '立即设置',
    onConfirm: () => {
      setTimeout(() => void platform().permissions.openAppSettings(), OPEN_SETTINGS_DELAY_MS);
    },
  });
}

/**
 * Asks the system for each permission in turn, with the explanation banner behind each prompt. One that
 * is already allowed (or photo access before Android 13) is not asked again. Stops at the first refusal.
 */
export async function requestWithBanner(permissions: readonly PermissionName[]): Promise<boolean> {
  for (const permission of permissions) {
    if (photosNeedNoPermission(permission)) continue;
    if (isAllowed(await permissionStatus(permission))) continue;
    const banner = showPermissionBanner(permission);
    let status: PermissionStatus;
    try {
      status = await platform().permissions.request(permission);
    } catch {
      status = 'denied';
    } finally {
      banner.close();
    }
    if (!isAllowed(status)) return false;
  }
  return true;
}

export interface RequestPermissionsOptions {
  /** Replaces the uses of the table in the rationale text. */
  usesText?: string | null;
  /** Ask in a confirmation dialog first. */
  showRationale?: boolean;
}

/** True when every permission ends up allowed. */
export async function requestPermissions(
  permissions: readonly PermissionName[],
  { usesText, showRationale = false }: RequestPermissionsOptions = {},
): Promise<boolean> {
  let allAllowed = true;
  for (const permission of permissions) {
    if (!isAllowed(await permissionStatus(permission))) {
      allAllowed = false;
      break;
    }
  }
  if (allAllowed) return true;
  if (!showRationale) return requestWithBanner(permissions);

  const rationale = permissionRationaleText(permissions, usesText);
  let agreed = false;
  // A tap outside or system back answers neither; it counts as a refusal.
  await showConfirmDialog({
    message: rationale,
    cancelText: '拒绝',
    confirmText: '同意',
    onConfirm: () => {
      agreed = true;
    },
  });
  if (!agreed) return false;
  const granted = await requestWithBanner(permissions);
  if (!granted) void showPermissionSettingsDialog(rationale);
  return granted;
}

/** The same request under the name the account and reports features use. */
export function showPermissionExplainDialog(
  permissions: readonly PermissionName[],
  { purpose, explain = false }: { purpose?: string | null; explain?: boolean } = {},
): Promise<boolean> {
  return requestPermissions(permissions, { usesText: purpose, showRationale: explain });
}

export const PermissionHelper = {
  requestPermissions,
  permissionRationaleText,
  permissionStatus,
  requestWithBanner,
  showPermissionBanner,
  showPermissionSettingsDialog,
};
