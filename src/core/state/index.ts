export { appStore } from './appStore';
export { ME_TAB, RECORDS_TAB, invalidateMainTabIndex, mainTabIndexProvider } from './mainTab';
export { listVersion, refreshList } from './listRefresh';
