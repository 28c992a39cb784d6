import { atom, type PrimitiveAtom } from 'jotai';
import { appStore } from './appStore';

/** A list's version: the list refreshes from page 1 whenever it is raised (`usePagedList` refreshOn). */
export const listVersion = (): PrimitiveAtom<number> => atom(0);

/** Refreshes the list that watches `version`, wherever it is: shown, covered, empty. */
export function refreshList(version: PrimitiveAtom<number>): void {
  appStore.set(version, (v) => v + 1);
}
