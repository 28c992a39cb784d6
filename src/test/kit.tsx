import { act, render } from '@testing-library/react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { createElement, type ReactNode } from 'react';
import { AppNavigator, NavigationService, NavigatorView, routeHistory } from '@/app_core_kit/navigator';
import { OverlayHost } from '@/app_core_kit/loading';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fakes';
import { Routes } from '@/app_core_kit/routes';

/**
 * Mounts a navigator with `home` as its "/" page and the overlay host over it, on a fresh fake platform.
 * Answers the navigator and the fakes.
 */
export function renderWithNavigator(home: ReactNode = createElement('div', null, 'home')) {
  const fakes = createFakePlatform();
  installPlatform(fakes);
  NavigationService.router.routes.clear();
  NavigationService.router.define(Routes.main, { buildPage: () => home });
  NavigationService.navigatorKey.current = null;
  routeHistory.splice(0);
  const nav = new AppNavigator();
  const view = render(
    <ConfigProvider locale={zhCN}>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </ConfigProvider>,
  );
  return { nav, fakes, ...view };
}

/** Lets pending promise callbacks run (inside act, so React applies their updates). */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}
