export {
  showAppDialog,
  showConfirmDialog,
  APP_DIALOG_BARRIER,
  CONFIRM_DIALOG_BARRIER,
  type AppDialogOptions,
  type ConfirmDialogOptions,
  type DialogContext,
} from './dialogs';
