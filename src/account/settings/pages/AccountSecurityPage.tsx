/*
 * Offers the password change and the account cancellation as two rows that each push another
 * route. The page keeps no state and does not check the session itself; the settings page shows
 * the row leading here only while signed in.
 */
import { CommonAppBar } from '@/app_core_kit/components';
import { navigateToRoute } from '@/app_core_kit/navigator';
import { Routes } from '@/app_core_kit/routes';
import { SettingCard, SettingRow } from '../components/SettingRow';
import styles from './SettingPage.module.css';

/** `Routes.accountSecurity`: the password change and the account cancellation. */
export function AccountSecurityPage() {
  return (
    <div className={styles.page} data-testid="account-security-page">
      <CommonAppBar title="账号安全" />
      <div className={styles.body}>
        <SettingCard>
          <SettingRow
            label="修改密码"
            value="修改"
            arrow
            onTap={() => void navigateToRoute(Routes.editPassword)}
          />
          <SettingRow label="注销账号" arrow onTap={() => void navigateToRoute(Routes.accountCancel)} />
        </SettingCard>
      </div>
    </div>
  );
}
