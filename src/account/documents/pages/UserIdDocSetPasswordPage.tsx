import { useState } from 'react';
import { CommonAppBar, ThrottledTap } from '@/app_core_kit/components';
import { closeRoute, useCurrentRoute } from '@/app_core_kit/navigator';
import { useLimitedField } from '@/app_core_kit/format';
import { showToast } from '@/app_core_kit/toast';
import { unfocusOnTap } from '@/core/unfocusOnTap';
import { VIEW_PASSWORD_MAX_CHARS, canSaveViewPassword, checkViewPassword } from '../sharing';
import styles from './UserIdDocSetPasswordPage.module.css';

export interface UserIdDocSetPasswordPageProps {
  currentPassword: string;
}

/** `Routes.userIdDocSetPassword`: answers the trimmed password on "保存"; back answers nothing. */
export function UserIdDocSetPasswordPage({ currentPassword }: UserIdDocSetPasswordPageProps) {
  const route = useCurrentRoute();
  const [text, setText] = useState(currentPassword);
  const passwordField = useLimitedField(text, setText, VIEW_PASSWORD_MAX_CHARS);
  const savable = canSaveViewPassword(text);

  const confirmViewPassword = () => {
    const checked = checkViewPassword(text);
    if (!checked.ok) {
      void showToast(checked.message);
      return;
    }
    if (route) closeRoute(route, checked.password);
  };

  return (
    <div className={styles.page} data-testid="set-view-password-page" onClick={unfocusOnTap}>
      <CommonAppBar title="设置查看密码" />
      <div className={styles.body}>
        <label className={styles.card}>
          <span className={styles.label}>密码</span>
          <input
            className={styles.field}
            type="text"
            {...passwordField}
            placeholder="请输入4~10位密码"
            autoComplete="off"
          />
          {text !== '' ? (
            <ThrottledTap role="button" aria-label="清除" className={styles.clear} onTap={() => setText('')}>
              ×
            </ThrottledTap>
          ) : null}
        </label>
      </div>
      <div className={styles.bottomBar}>
        <ThrottledTap
          role="button"
          aria-disabled={!savable}
          enabled={savable}
          className={savable ? `${styles.save} ${styles.savable}` : styles.save}
          onTap={confirmViewPassword}
        >
          保存
        </ThrottledTap>
      </div>
    </div>
  );
}
