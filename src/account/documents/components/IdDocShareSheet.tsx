/*
 * Draws the share choices and writes each one straight into the wallet page's atom, so the
 * selection and view password outlive the sheet. Row taps change that state while the sheet stays
 * open. The share button, the password row and the × close it, and the promise from the show
 * function hands the page a bare action word. The page then reads the choices from the same atom,
 * and after the password page it opens the sheet again.
 */
import { useAtom, type PrimitiveAtom } from 'jotai';
import { GradientButton, ThrottledTap, buildToggleSwitch } from '@/app_core_kit/components';
import { showModalRoute, type ModalHandle } from '@/app_core_kit/navigator';
import { showToast } from '@/app_core_kit/toast';
import { ID_DOC_SHARE_GROUPS, groupHasDocs, randomViewPassword, toggleGroup } from '../sharing';
import type { UserIdDocPageState } from '../walletState';
import styles from './IdDocShareSheet.module.css';

/** What the sheet was closed for: the share, the password page, or nothing. */
export type ShareSheetAction = 'share' | 'password';

function IdDocShareSheet({
  stateAtom,
  sheet,
}: {
  stateAtom: PrimitiveAtom<UserIdDocPageState>;
  sheet: ModalHandle<ShareSheetAction>;
}) {
  const [state, setState] = useAtom(stateAtom);

  const toggleIdDocShareGroup = (group: (typeof ID_DOC_SHARE_GROUPS)[number]) => {
    // This check comes before any change to the selection, so a tap on a group without documents
    // only names it in a toast and its switch stays as it was.
    if (!groupHasDocs(group, state.docsByType)) {
      void showToast(`未上传${group.label}`);
      return;
    }
    setState((s) => ({ ...s, selectedShareGroups: toggleGroup(s.selectedShareGroups, group.key) }));
  };

  // Switching off also clears the password, so one set on the password page is lost, and switching
  // on again draws a new one. Both fields change in one update, so the password row is not drawn
  // with the switch on and the password still cleared.
  const toggleViewPassword = () =>
    setState((s) =>
      s.viewPasswordEnabled
        ? { ...s, viewPasswordEnabled: false, viewPassword: '' }
        : { ...s, viewPasswordEnabled: true, viewPassword: randomViewPassword() },
    );

  const share = () => {
    // With nothing selected the sheet stays open for another choice, and the page, still awaiting
    // the result, requests no link.
    if (state.selectedShareGroups.length === 0) {
      void showToast('请选择要分享的证件');
      return;
    }
    sheet.close('share');
  };

  return (
    <div className={styles.panel} data-testid="id-doc-share-sheet">
      <div className={styles.header}>
        <span className={styles.title}>分享证件7天后过期</span>
        <ThrottledTap role="button" aria-label="关闭" className={styles.close} onTap={() => sheet.close()}>
          ×
        </ThrottledTap>
      </div>
      <div className={styles.card}>
        {ID_DOC_SHARE_GROUPS.map((group) => {
          const on = state.selectedShareGroups.includes(group.key);
          // Affects only the label's style: an empty group's row still takes taps, which is how
          // its toast is reached.
          const has = groupHasDocs(group, state.docsByType);
          return (
            <ThrottledTap
              key={group.key}
              role="button"
              aria-label={group.label}
              aria-pressed={on}
              className={styles.row}
              onTap={() => toggleIdDocShareGroup(group)}
            >
              <span className={has ? styles.label : `${styles.label} ${styles.empty}`}>{group.label}</span>
              {buildToggleSwitch(on)}
            </ThrottledTap>
          );
        })}
      </div>
      <div className={styles.card}>
        <ThrottledTap
          role="button"
          aria-label="查看是否需要密码"
          aria-pressed={state.viewPasswordEnabled}
          className={styles.row}
          onTap={toggleViewPassword}
        >
          <span className={styles.label}>查看是否需要密码</span>
          {buildToggleSwitch(state.viewPasswordEnabled)}
        </ThrottledTap>
      </div>
      {state.viewPasswordEnabled ? (
        <div className={styles.card}>
          <ThrottledTap role="button" className={styles.row} onTap={() => sheet.close('password')}>
            <span className={styles.label}>设置密码</span>
            <span className={styles.password} data-testid="view-password">
              {state.viewPassword}
            </span>
          </ThrottledTap>
        </div>
      ) : null}
      <GradientButton text="分享到微信" margin="6px 0 0" onTap={share} />
    </div>
  );
}

/** The share sheet over the wallet, drawn from the wallet's own state. */
export function showIdDocShareSheet(
  stateAtom: PrimitiveAtom<UserIdDocPageState>,
): Promise<ShareSheetAction | undefined> {
  // Resolves to undefined when × closes the sheet without an action, and the page then does
  // nothing more.
  return showModalRoute<ShareSheetAction>(
    (sheet) => <IdDocShareSheet stateAtom={stateAtom} sheet={sheet} />,
    {
      kind: 'sheet',
      barrierDismissible: true,
      label: '分享证件7天后过期',
    },
  ).result;
}
