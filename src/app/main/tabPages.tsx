import type { ComponentType } from 'react';
import homeNormal from '@/assets/images/tabbar/home_normal.png';
import homeSelected from '@/assets/images/tabbar/home_selected.png';
import luxianNormal from '@/assets/images/tabbar/luxian_normal.png';
import luxianSelected from '@/assets/images/tabbar/luxian_selected.png';
import dianhuaNormal from '@/assets/images/tabbar/dianhua_normal.png';
import dianhuaSelected from '@/assets/images/tabbar/dianhua_selected.png';
import myNormal from '@/assets/images/tabbar/my_normal.png';
import mySelected from '@/assets/images/tabbar/my_selected.png';
import { HomeTab, RecordsTab } from '@/loads';
import { MeTab } from '@/account';
import { SubscribeTab } from '@/routes_stations';

export interface MainTabEntry {
  label: string;
  normalIcon: string;
  selectedIcon: string;
  /** The tabs after the first load their code on demand (`preload` fetches it ahead). */
  page: ComponentType & { preload?: () => Promise<unknown> };
}

/** The four tabs, in bar order; a tab once shown stays mounted (state and scroll kept). */
export const mainTabs: readonly MainTabEntry[] = [
  { label: '今日货源', normalIcon: homeNormal, selectedIcon: homeSelected, page: HomeTab },
  {
    label: '订阅路线',
    normalIcon: luxianNormal,
    selectedIcon: luxianSelected,
    page: SubscribeTab,
  },
  {
    label: '通话记录',
    normalIcon: dianhuaNormal,
    selectedIcon: dianhuaSelected,
    page: RecordsTab,
  },
  { label: '个人中心', normalIcon: myNormal, selectedIcon: mySelected, page: MeTab },
];

/** Fetches the code of the tabs that are not in the first script; a failure is tried again when shown. */
export function preloadTabPages(): Promise<unknown> {
  return Promise.all(mainTabs.map((tab) => tab.page.preload?.().catch(() => undefined)));
}
