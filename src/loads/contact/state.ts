import { atom } from 'jotai';
import { localDateText } from '@/app_core_kit/format';
import { apiServiceProvider } from '@/core/api';
import { appStore } from '@/core/state';
import { fetchCallCountLeft } from './api';
import { isLoggedInProvider, signInVersionAtom } from '@/core/session';

const callCountLeftVersion = atom(0);

// The allowance is per local day. Read again at every save of the user (a tab switch, a return to the
// app), but it changes only when the day has turned: an app left open overnight then asks anew instead
// of showing yesterday's count all day.
// Not dayjs: this module is in the first screen's script, which dayjs is not.
const callCountDay = atom((get) => {
  get(signInVersionAtom);
  return localDateText();
});

/** Calls left today: none when signed out; asked again after each call (`invalidateCallCountLeft`). */
export const callCountLeftProvider = atom(async (get): Promise<number | null> => {
  get(callCountLeftVersion);
  get(callCountDay);
  get(apiServiceProvider);
  if (!get(isLoggedInProvider)) return null;
  return fetchCallCountLeft();
});

export function invalidateCallCountLeft(): void {
  appStore.set(callCountLeftVersion, (v) => v + 1);
}
