export { AutoScrollList, type AutoScrollListProps } from './AutoScrollList';
export { EndlessListView, type EdgeInsets, type IndexedBuilder } from './EndlessListView';
export { EndlessScrollController } from './EndlessScrollController';
