export {
  PagedListNotifier,
  PAGE_SIZE,
  type PageResult,
  type PageFetch,
  type PageExtra,
} from './PagedListNotifier';
export { usePagedList } from './usePagedList';
export {
  RefreshListView,
  RefreshController,
  useRefreshController,
  REFRESH_TRIGGER_PX,
  LOAD_TRIGGER_PX,
  REFRESH_COMPLETE_MS,
  type RefreshListViewProps,
} from './RefreshListView';
