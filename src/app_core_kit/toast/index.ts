export { showToast, clearToast } from './showToast';
export { ToastLayer } from './ToastLayer';
