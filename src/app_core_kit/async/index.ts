export { AutoDisposeFamily, useAutoDisposeFamily } from './autoDisposeFamily';
