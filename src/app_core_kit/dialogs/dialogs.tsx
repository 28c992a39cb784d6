import { useEffect, useRef, type ReactNode } from 'react';
import { showModalRoute, type ModalHandle } from '../navigator/navigation';
import { CoreKitImage, ImageSourceKind } from '../components/CoreKitImage';
import { ThrottledTap } from '../components/ThrottledTap';
import styles from './dialogs.module.css';

/** What a dialog's builders receive: the handle that closes this dialog (and no other route). */
export type DialogContext<T = unknown> = ModalHandle<T>;

export const APP_DIALOG_BARRIER = 'rgba(0, 0, 0, 0.54)';
export const CONFIRM_DIALOG_BARRIER = 'rgba(0, 0, 0, 0.3)';

export interface AppDialogOptions<T> {
  /** Hides the left slot; the right button then takes the whole row. */
  hideLeftButton?: boolean;
  contentBuilder: (dialog: DialogContext<T>) => ReactNode;
  /** Always shown. The buttons close the dialog themselves (`dialog.close(value)`). */
  rightButtonBuilder: (dialog: DialogContext<T>) => ReactNode;
  title?: string;
  /** Top of the bell relative to the card's content; negative moves it up over the card's edge. */
  imageOffset?: number;
  /** Without it the left slot is an empty box that still takes half the row. */
  leftButtonBuilder?: (dialog: DialogContext<T>) => ReactNode;
}

function AppDialogView<T>({ dialog, options }: { dialog: DialogContext<T>; options: AppDialogOptions<T> }) {
  const { hideLeftButton = false, title = '温馨提示', imageOffset = -30 } = options;
  return (
    <div className={styles.appCard}>
      <div className={styles.appStack}>
        <div className={styles.bell} style={{ top: imageOffset }}>
          <CoreKitImage
            sourceKind={ImageSourceKind.asset}
            path="assets/images/alert_lingdang.png"
            package="app_core_kit"
            width={58}
            height={58}
          />
        </div>
        <div className={styles.appColumn}>
          <div className={styles.appTitle}>{title}</div>
          {options.contentBuilder(dialog)}
          <div className={styles.gap20} />
          <div className={styles.appButtons}>
            {hideLeftButton ? null : (
              <div className={styles.slot}>{options.leftButtonBuilder?.(dialog) ?? null}</div>
            )}
            <div className={styles.slot}>{options.rightButtonBuilder(dialog)}</div>
          </div>
        </div>
      </div>
    </div>
  );
}

/** The card with the bell. Completes with the value it was closed with (nothing after a tap outside). */
export function showAppDialog<T = unknown>(options: AppDialogOptions<T>): Promise<T | undefined> {
  const handle = showModalRoute<T>((dialog) => <AppDialogView dialog={dialog} options={options} />, {
    kind: 'dialog',
    barrierDismissible: true,
    barrierColor: APP_DIALOG_BARRIER,
    label: options.title ?? '温馨提示',
  });
  return handle.result;
}

export interface ConfirmDialogOptions {
  message: string;
  /** Default "提示". */
  title?: string;
  /** A button exists only when its text is given and not empty. */
  cancelText?: string;
  onCancel?: () => void;
  confirmText?: string;
  onConfirm?: () => void;
  /**
   * The buttons take no tap for this long after the dialog shows, for a dialog that opens under the
   * finger which answered the one before it (the second tap of a double tap is not an answer).
   */
  ignoreTapsForMs?: number;
  /**
   * Closes the dialog, with neither callback, once what it asks about is gone (another driver signed
   * in under it): given the close, returns the unsubscribe.
   */
  closeWhen?: (close: () => void) => () => void;
}

function ConfirmDialogView({
  dialog,
  options,
}: {
  dialog: DialogContext<void>;
  options: ConfirmDialogOptions;
}) {
  const {
    message,
    title = '提示',
    cancelText,
    confirmText,
    onCancel,
    onConfirm,
    ignoreTapsForMs = 0,
    closeWhen,
  } = options;
  useEffect(() => closeWhen?.(() => dialog.close()), [closeWhen, dialog]);
  const shownAt = useRef<number | null>(null);
  shownAt.current ??= Date.now();
  const press = (callback?: () => void) => () => {
    if (Date.now() - shownAt.current! < ignoreTapsForMs) return;
    dialog.close();
    callback?.();
  };
  return (
    <div className={styles.confirmCard}>
      <div className={styles.confirmTop}>
        <div className={styles.confirmTitle}>{title}</div>
        <div className={styles.gap20} />
        <div className={styles.confirmMessage}>{message}</div>
      </div>
      <div className={styles.gap20} />
      <div className={styles.rule} role="separator" />
      <div className={styles.confirmButtons}>
        {cancelText ? (
          <ThrottledTap
            role="button"
            className={`${styles.confirmButton} ${styles.cancel}`}
            onTap={press(onCancel)}
          >
            {cancelText}
          </ThrottledTap>
        ) : null}
        {cancelText && confirmText ? (
          <div className={styles.verticalRule} role="separator" aria-orientation="vertical" />
        ) : null}
        {confirmText ? (
          <ThrottledTap
            role="button"
            className={`${styles.confirmButton} ${styles.confirm}`}
            onTap={press(onConfirm)}
          >
            {confirmText}
          </ThrottledTap>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The plain confirmation. A button first closes the dialog, then runs its callback. Completes when the
 * dialog has closed, by a button or by a tap outside.
 */
export function showConfirmDialog(options: ConfirmDialogOptions): Promise<void> {
  const handle = showModalRoute<void>((dialog) => <ConfirmDialogView dialog={dialog} options={options} />, {
    kind: 'dialog',
    barrierDismissible: true,
    barrierColor: CONFIRM_DIALOG_BARRIER,
    label: options.title ?? '提示',
  });
  return handle.result.then(() => undefined);
}
