export { showToast, clearToast } from './showToast';
