export { LoadCard } from './LoadCard';
export { EmptyLoadsView } from './EmptyLoadsView';
export { OffShelfStamp } from './OffShelfStamp';
export { LoadListItem } from './LoadListItem';
