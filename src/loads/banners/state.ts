import { atom } from 'jotai';
import { appStore } from '@/core/state';
import { AdPosition, type Advertisement, type AdvertisementMap } from './Advertisement';
import { fetchAdvertisements } from './api';

/** Banners by position for the whole run; each successful load replaces the whole map. */
export const advertisementsProvider = atom<AdvertisementMap>(new Map());

const NONE: readonly Advertisement[] = Object.freeze([]);

// A position without banners reads as one shared empty list, so its carousel keeps its timer state.
const position = (type: string) => atom((get) => get(advertisementsProvider).get(type) ?? NONE);

export const homeBannersProvider = position(AdPosition.home);
export const loadDetailBannersProvider = position(AdPosition.loadDetail);
export const meBannersProvider = position(AdPosition.me);

/** Not awaited by its callers; overlapping loads set the map in the order they finish. */
export async function loadAdvertisements(): Promise<void> {
  try {
    appStore.set(advertisementsProvider, await fetchAdvertisements());
  } catch {
    // The banners are decoration: a failed load keeps the previous map and shows nothing.
  }
}
