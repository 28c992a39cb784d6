import { RESET, atomWithReset } from 'jotai/utils';
import { appStore } from './appStore';

/** The main frame's tab: 0 今日货源, 1 订阅路线, 2 通话记录, 3 个人中心. */
export const mainTabIndexProvider = atomWithReset(0);

export const RECORDS_TAB = 2;
export const ME_TAB = 3;

/** Back to the first tab (after an account cancellation). */
export function invalidateMainTabIndex(): void {
  appStore.set(mainTabIndexProvider, RESET);
}
