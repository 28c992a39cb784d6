export { PagedListNotifier, type PageResult, type PageExtra } from './PagedListNotifier';
export { usePagedList } from './usePagedList';
export { pullOrRefresh } from './refreshOn';
export {
  RefreshListView,
  RefreshController,
  useRefreshController,
  useRefreshListScroller,
} from './RefreshListView';
export { offsetInScroller, useListWindow } from './useListWindow';
export { SwipeCardList } from './SwipeCardList';
export { firstOfEach, firstOfEachIn } from './firstOfEach';
export { WindowedRows } from './WindowedRows';
