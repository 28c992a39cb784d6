import { createElement } from 'react';
import { NavigationService, optionalText, textOrEmpty, type RouteHandler } from '@/app_core_kit/navigator';
import { LoginPage } from '@/core/signIn';
import { LoadFeedbackPage, MainTabPage, dizorDetailRoute } from '@/loads';

type Entry = [name: string, handler: RouteHandler];

/** Every named page. Each feature adds its pages here as they are built. */
export function routeEntries(): Entry[] {
  return [
    // Arguments are ignored.
    ['/login', { buildPage: () => createElement(LoginPage) }],
    ['/dizorDetail', dizorDetailRoute],
    ['/', { buildPage: () => createElement(MainTabPage) }],
    [
      '/loadFeedback',
      {
        buildPage: (params) =>
          createElement(LoadFeedbackPage, {
            stationUuid: textOrEmpty(params, 'stationUuid'),
            loadUuid: optionalText(params, 'loadUuid'),
          }),
      },
    ],
  ];
}

export function AppRouteTable(): void {
  const router = NavigationService.router;
  for (const [name, handler] of routeEntries()) router.define(name, handler);
}
