import { createStore } from 'jotai';

/** The one state container, made at start-up; code outside React reads and writes it here. */
export const appStore = createStore();
