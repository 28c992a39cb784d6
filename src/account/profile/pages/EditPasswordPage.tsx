import { useState } from 'react';
import {
  CommonAppBar,
  CoreKitImage,
  GradientButton,
  ImageSourceKind,
  ThrottledTap,
} from '@/app_core_kit/components';
import { popUntilRoot } from '@/app_core_kit/navigator';
import { unfocusOnTap } from '@/core/unfocusOnTap';
import { submitNewPassword } from '../profileForms';
import styles from './profile.module.css';

const rows = [
  { label: '新密码', hint: '请输入新密码' },
  { label: '确认新密码', hint: '请再次确认新密码' },
] as const;

/** An emptied field holds no value. */
const valueOf = (text: string): string | undefined => (text === '' ? undefined : text);

function PasswordRow(props: { index: number; onChange: (value: string | undefined) => void }) {
  const { label, hint } = rows[props.index];
  const [visible, setVisible] = useState(false);
  return (
    <div className={styles.passwordRow}>
      <span className={styles.passwordLabel}>{label}</span>
      <input
        className={styles.passwordField}
        type={visible ? 'text' : 'password'}
        aria-label={label}
        placeholder={hint}
        autoComplete="new-password"
        onChange={(event) => props.onChange(valueOf(event.target.value))}
      />
      <ThrottledTap
        className={styles.eye}
        role="button"
        aria-label={visible ? `隐藏${label}` : `显示${label}`}
        onTap={() => setVisible((v) => !v)}
      >
        <CoreKitImage
          sourceKind={ImageSourceKind.asset}
          path={visible ? 'assets/images/show_password.png' : 'assets/images/hidden_password.png'}
          width={20}
          height={20}
        />
      </ThrottledTap>
    </div>
  );
}

/** `Routes.editPassword`: a new login password; success signs out on the phone and goes back to the frame. */
export function EditPasswordPage() {
  const [values, setValues] = useState<[string | undefined, string | undefined]>([undefined, undefined]);
  const [password, confirmation] = values;
  const set = (index: number) => (value: string | undefined) =>
    setValues((current) => (index === 0 ? [value, current[1]] : [current[0], value]));
  return (
    <div className={styles.form} onClick={unfocusOnTap} data-testid="edit-password-page">
      <CommonAppBar title="修改密码" />
      <div className={styles.formBody}>
        <div className={styles.passwordCard}>
          <PasswordRow index={0} onChange={set(0)} />
          <PasswordRow index={1} onChange={set(1)} />
          <GradientButton
            text="确定"
            margin="20px 0 0"
            enabled={password !== undefined && confirmation !== undefined}
            onTap={() => {
              if (password === undefined || confirmation === undefined) return;
              // Down to the first route: the test never holds, and the last route is never closed.
              void submitNewPassword(password, confirmation, () => popUntilRoot(() => false));
            }}
          />
        </div>
      </div>
    </div>
  );
}
