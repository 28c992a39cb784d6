export { useStillShown } from './stillShown';
export { AutoDisposeFamily, useAutoDisposeFamily } from './autoDisposeFamily';
export { waitAtMost } from './waitAtMost';
