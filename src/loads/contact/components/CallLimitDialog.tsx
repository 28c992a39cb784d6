import { ThrottledTap } from '@/app_core_kit/components';
import { showAppDialog, type DialogContext } from '@/app_core_kit/dialogs';
import { navigateToRoute } from '@/app_core_kit/navigator';
import { formatCountdown, useCallLimitCountdown } from '../countdown';
import { hidesTaskCenterOffer } from '../callGate';
import styles from './CallLimitDialog.module.css';
import { Routes } from '@/app_core_kit/routes';

/**
 * "立即开通会员": closes `dialog` (and whatever `closeAlso` names, such as the sheet beneath), then
 * opens the membership centre without waiting for it.
 */
export function openMembershipButton(dialog: DialogContext, closeAlso?: () => void) {
  return (
    <ThrottledTap
      role="button"
      className={styles.membershipButton}
      onTap={() => {
        dialog.close();
        closeAlso?.();
        void navigateToRoute(Routes.premiumMemberShip);
      }}
    >
      立即开通会员
    </ThrottledTap>
  );
}

/** "做任务换会员": closes `dialog` (and `closeAlso`), then opens the task centre without waiting. */
export function taskCenterButton(dialog: DialogContext, closeAlso?: () => void) {
  return (
    <ThrottledTap
      role="button"
      className={styles.taskCenterButton}
      onTap={() => {
        dialog.close();
        closeAlso?.();
        void navigateToRoute(Routes.taskCenter);
      }}
    >
      做任务换会员
    </ThrottledTap>
  );
}

function laterButton(dialog: DialogContext) {
  return (
    <ThrottledTap role="button" className={styles.laterButton} onTap={() => dialog.close()}>
      稍后再看
    </ThrottledTap>
  );
}

function CallsUsedUp() {
  return (
    <>
      <div className={styles.gap18} />
      <div className={styles.usedUpRow}>
        <span className={styles.usedUpLabel}>今日次数</span>
        <span className={styles.usedUpValue}>已用完</span>
      </div>
      <div className={styles.gap12} />
      <div className={styles.note}>开通会员，拨打电话不限次数，找货更快</div>
    </>
  );
}

/** The wait: counts down from `timeLeft`; at 0 it closes its own dialog and runs the flow again. */
function WaitCountdown({
  dialog,
  timeLeft,
  onRetry,
}: {
  dialog: DialogContext;
  timeLeft: number;
  onRetry: () => void;
}) {
  const value = useCallLimitCountdown(timeLeft, (v) => {
    if (v !== 0) return;
    dialog.close();
    onRetry();
  });
  return (
    <>
      <div className={styles.gap18} />
      <div className={styles.countdown} role="timer">
        {formatCountdown(value ?? timeLeft)}
      </div>
      <div className={styles.gap12} />
      <div className={styles.note}>{'会员用户可立即查看\n非会员需等待 5 分钟后查看'}</div>
    </>
  );
}

export interface CallLimitDialogOptions {
  hasPendingTasks: boolean;
  /** Runs when the wait is over: the whole flow again, with the same arguments. */
  onRetry: () => void;
  /** Seconds to wait (code 2050); none when the day's calls are used up (code 2051). */
  timeLeft: number | undefined;
  shareChanceLeft: number | undefined;
}

/** The call-limit dialog; returns at once (the dialog closes by a button, outside tap or the countdown). */
export function showCallLimitDialog({
  hasPendingTasks,
  onRetry,
  timeLeft,
  shareChanceLeft,
}: CallLimitDialogOptions): void {
  const waiting = timeLeft !== undefined;
  void showAppDialog({
    hideLeftButton: !waiting && hidesTaskCenterOffer(shareChanceLeft, hasPendingTasks),
    contentBuilder: (dialog) =>
      waiting ? <WaitCountdown dialog={dialog} timeLeft={timeLeft} onRetry={onRetry} /> : <CallsUsedUp />,
    leftButtonBuilder: (dialog) => (waiting ? laterButton(dialog) : taskCenterButton(dialog)),
    rightButtonBuilder: (dialog) => openMembershipButton(dialog),
  });
}
