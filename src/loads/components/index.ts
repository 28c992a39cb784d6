export { LoadCard, type LoadCardProps } from './LoadCard';
export { LoadStationRow } from './LoadStationRow';
export { EmptyLoadsView } from './EmptyLoadsView';
export { OffShelfStamp } from './OffShelfStamp';
export { LoadListItem } from './LoadListItem';
export { loadCardTags, loadRequirementChips, loadRouteText } from './loadCardParts';
export { openLoadDetail } from './openLoadDetail';
