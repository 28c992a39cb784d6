export { showAppDialog, showConfirmDialog, type ConfirmDialogOptions, type DialogContext } from './dialogs';
