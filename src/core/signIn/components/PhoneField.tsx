import { useEffect } from 'react';
import { useAtom } from 'jotai';
import { usePhoneNumberInput } from '@/app_core_kit/format';
import mobileIcon from '@/assets/images/loing_mobile.png';
import { useLoginAtoms } from './loginContext';
import styles from './LoginForms.module.css';

/** The phone field of both forms: 11 digits at most, shown as 138 1234 5678, stored without blanks. */
export function PhoneField() {
  const atoms = useLoginAtoms();
  const [phone, setPhone] = useAtom(atoms.loginPhoneProvider);
  // Filled from the stored digits when the form first shows.
  const field = usePhoneNumberInput(phone ?? '');
  const digits = field.digits;

  useEffect(() => setPhone(digits === '' ? null : digits), [digits, setPhone]);

  return (
    <div className={styles.field}>
      <img className={styles.fieldIcon} src={mobileIcon} alt="" />
      <input
        {...field.inputProps}
        className={styles.input}
        autoComplete="tel"
        placeholder="请输入手机号"
        aria-label="手机号"
      />
    </div>
  );
}
