import { useState } from 'react';
import { CommonAppBar, GradientButton } from '@/app_core_kit/components';
import { usePopWithoutResult } from '@/app_core_kit/navigator';
import { unfocusOnTap } from '@/core/unfocusOnTap';
import { saveNickname } from '../profileForms';
import styles from './profile.module.css';

export interface EditProfilePageProps {
  /** The current nickname; absent when the driver has none. */
  nickName?: string;
}

/** `Routes.editProfile`: the nickname as typed; 确定 is enabled once there is a value (an emptied field counts). */
export function EditProfilePage({ nickName }: EditProfilePageProps) {
  const [value, setValue] = useState<string | undefined>(nickName);
  const close = usePopWithoutResult();
  return (
    <div className={styles.form} onClick={unfocusOnTap} data-testid="edit-profile-page">
      <CommonAppBar title="修改昵称" />
      <div className={styles.formBody}>
        <input
          className={styles.nicknameField}
          aria-label="昵称"
          placeholder="请输入昵称"
          defaultValue={nickName ?? ''}
          onChange={(event) => setValue(event.target.value)}
        />
      </div>
      <div className={styles.bottom}>
        <GradientButton
          text="确定"
          enabled={value !== undefined}
          onTap={() => {
            if (value !== undefined) void saveNickname(value, close);
          }}
        />
      </div>
    </div>
  );
}
