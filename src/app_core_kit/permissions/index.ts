export { showPermissionExplainDialog } from './permissionHelper';
export { permissionStatus } from './permissionStatus';
