export { appStore } from './appStore';
export { invalidateMainTabIndex, mainTabIndexProvider } from './mainTab';
export { listVersion, refreshList } from './listRefresh';
