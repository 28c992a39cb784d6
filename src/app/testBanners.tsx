import { createElement } from 'react';
import { NavigationService } from '@/app_core_kit/navigator';
import { LoadListHeader } from '@/loads';
import { TrialExpiryBanner } from '@/membership';

/** Test bundle only: the home list header and the trial banner, until the home tab shows them. */
export const BANNERS_DEMO_ROUTE = '/__bannersDemo';

declare global {
  interface Window {
    __lzBanners?: {
      /** Name and arguments of the top route. */
      topRoute: () => { name?: string; arguments?: unknown } | null;
      /** Gives a route name that has no page yet a bare page, so a test can see where a link led. */
      standIn: (name: string) => void;
    };
  }
}

function BannersDemoPage() {
  return (
    <div style={{ height: '100%', background: '#F5F5F5' }}>
      <LoadListHeader isNearby={false} filterBar={<div style={{ height: 44, background: '#FFFFFF' }} />} />
      <TrialExpiryBanner />
    </div>
  );
}

export function installBannerTestHooks(): void {
  const router = NavigationService.router;
  router.define(BANNERS_DEMO_ROUTE, { buildPage: () => createElement(BannersDemoPage) });
  window.__lzBanners = {
    topRoute: () => {
      const top = NavigationService.navigatorKey.current?.top;
      return top ? { name: top.settings.name, arguments: top.settings.arguments } : null;
    },
    standIn: (name) => {
      if (router.routes.has(name)) return;
      router.define(name, { buildPage: () => createElement('div', { 'data-stand-in': name }, name) });
    },
  };
}
