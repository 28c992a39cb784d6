export { useStillShown } from './stillShown';
export { AutoDisposeFamily, useAutoDisposeFamily } from './autoDisposeFamily';
