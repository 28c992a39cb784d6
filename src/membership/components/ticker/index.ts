export { AutoScrollList } from './AutoScrollList';
