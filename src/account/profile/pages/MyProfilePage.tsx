import { useState, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import {
  BrokenImage,
  CommonAppBar,
  CoreKitImage,
  ImageSourceKind,
  ThrottledTap,
} from '@/app_core_kit/components';
import { navigateToRoute } from '@/app_core_kit/navigator';
import { Routes } from '@/app_core_kit/routes';

import { AuthStatus, type FileRef, type UserProfile } from '@/core/user';
import { maskPhone } from '../../me/meTexts';
import { pickAndCropAvatar } from '../avatar';
import styles from './profile.module.css';
import { currentUserProvider } from '@/core/session';

const AVATAR_PLACEHOLDER = 'assets/images/avator_login.png';

const statusText: Record<AuthStatus, string> = {
  [AuthStatus.underReview]: '等待审核',
  [AuthStatus.verified]: '审核通过',
  [AuthStatus.rejected]: '审核失败',
};

/** Without a status, or after a refusal, the driver may (again) submit. */
const mayVerify = (status: AuthStatus | undefined) => status === undefined || status === AuthStatus.rejected;

function Row(props: { label: string; value: ReactNode; arrow: boolean; onTap?: () => void }) {
  return (
    <ThrottledTap className={styles.row} onTap={props.onTap} role={props.onTap ? 'button' : undefined}>
      <span className={styles.label}>{props.label}</span>
      <span className={styles.value}>
        {/* A text of its own box, so a long one ends in an ellipsis instead of running under the label. */}
        {typeof props.value === 'string' ? (
          <span className={styles.valueText}>{props.value}</span>
        ) : (
          props.value
        )}
      </span>
      {props.arrow ? (
        <CoreKitImage
          sourceKind={ImageSourceKind.asset}
          path="assets/images/arrow-right.png"
          width={16}
          height={16}
        />
      ) : null}
    </ThrottledTap>
  );
}

function ProfileCard({ user }: { user: UserProfile }) {
  const status = user.realNameProfile?.status;
  const verify = mayVerify(status);
  return (
    <div className={styles.card}>
      <Row
        label="昵称"
        value={user.nickname ?? '暂无昵称'}
        arrow
        onTap={() => void navigateToRoute(Routes.editProfile, { nickName: user.nickname })}
      />
      <Row
        label="头像"
        value={
          <CoreKitImage
            sourceKind={ImageSourceKind.network}
            path={user.avatar?.url}
            placeholder={AVATAR_PLACEHOLDER}
            width={40}
            height={40}
            fit="cover"
            radius={20}
            alt="头像"
          />
        }
        arrow
        onTap={() => void pickAndCropAvatar()}
      />
      <Row label="手机号" value={maskPhone(user.phone)} arrow={false} />
      <Row
        label="认证状态"
        value={status ? statusText[status] : '未认证'}
        arrow={verify}
        onTap={verify ? () => void navigateToRoute(Routes.authentication) : undefined}
      />
    </div>
  );
}

// A picture that cannot be loaded shows the kit's failure view, not the browser's broken icon and its
// alt text over the frame.
function IdCardPicture({ url, caption }: { url: string; caption: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <BrokenImage />;
  return <img className={styles.tilePicture} src={url} alt={caption} onError={() => setFailed(true)} />;
}

function IdCardTile({ caption, file }: { caption: string; file: FileRef | undefined }) {
  return (
    <div className={styles.tile}>
      <div className={styles.tileFrame}>
        {file ? <IdCardPicture key={file.url} url={file.url} caption={caption} /> : null}
      </div>
      <span className={styles.tileCaption}>{caption}</span>
    </div>
  );
}

/** `Routes.myProfile`: the stored user as it stands; every save of the user redraws it, with no request. */
export function MyProfilePage() {
  const user = useAtomValue(currentUserProvider);
  const realName = user?.realNameProfile;
  return (
    <div className={styles.page} data-testid="my-profile-page">
      <CommonAppBar title="我的资料" />
      <div className={styles.body}>
        {user ? <ProfileCard user={user} /> : null}
        {realName ? (
          <ThrottledTap
            role="button"
            className={styles.card}
            onTap={() => void navigateToRoute(Routes.userIdDoc)}
          >
            <div className={styles.docHeading}>
              <CoreKitImage
                sourceKind={ImageSourceKind.asset}
                path="assets/images/my/wodezhengjian.png"
                width={40}
                height={40}
              />
              <span>我的证件</span>
            </div>
            <div className={styles.tiles}>
              <IdCardTile caption="人像面" file={realName.idCardFacePic} />
              <IdCardTile caption="国徽面" file={realName.idCardEmblemPic} />
            </div>
          </ThrottledTap>
        ) : null}
      </div>
    </div>
  );
}
