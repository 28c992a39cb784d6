export {
  PagedListNotifier,
  PAGE_SIZE,
  type PageResult,
  type PageFetch,
  type PageExtra,
} from './PagedListNotifier';
export { usePagedList, type PagedListOptions } from './usePagedList';
export { pullOrRefresh, useRefreshOn } from './refreshOn';
export {
  RefreshListView,
  RefreshController,
  useRefreshController,
  useRefreshListScroller,
  REFRESH_TRIGGER_PX,
  LOAD_TRIGGER_PX,
  REFRESH_COMPLETE_MS,
  type RefreshListViewProps,
} from './RefreshListView';
export { watchListEnd, HIDDEN_RECHECK_MS, type ListEndOptions } from './listEnd';
export { useListWindow, type ListWindow, type ListWindowOptions } from './useListWindow';
export { SwipeCardList, type SwipeCardListSource } from './SwipeCardList';
export { firstOfEach } from './firstOfEach';
