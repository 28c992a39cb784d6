import { atom } from 'jotai';
import { apiServiceProvider } from '@/core/api';
import { appStore } from '@/core/state';
import { fetchCallCountLeft } from './api';
import { isLoggedInProvider } from '@/core/session';

const callCountLeftVersion = atom(0);

/** Calls left today: none when signed out; asked again after each call (`invalidateCallCountLeft`). */
export const callCountLeftProvider = atom(async (get): Promise<number | null> => {
  get(callCountLeftVersion);
  get(apiServiceProvider);
  if (!get(isLoggedInProvider)) return null;
  return fetchCallCountLeft();
});

export function invalidateCallCountLeft(): void {
  appStore.set(callCountLeftVersion, (v) => v + 1);
}
