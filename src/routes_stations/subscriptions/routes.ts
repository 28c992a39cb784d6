/*
 * Ties the subscription pages to their route names and turns loose route parameters into typed
 * props. An entry with parameters holds a parser, a builder that creates the page element and the
 * page's preload. The two readers defined here answer a missing or mistyped value with null or a
 * blank instead of throwing, so a badly formed push or link still opens its page.
 */
import { createElement } from 'react';
import {
  lazyPage,
  optionalText,
  plainRouteEntry,
  routeEntry,
  textList,
  type RouteEntry,
  type RouteParams,
} from '@/app_core_kit/navigator';
import { Routes, type RouteDistrict } from '@/app_core_kit/routes';
import type { SubscribeLinePageProps } from './pages/SubscribeLinePage';
import type { SubscribeLineDetailPageProps } from './pages/SubscribeLineDetailPage';

/**
 * Only the props type is imported statically, and a type import is erased; the page's own code
 * arrives through the dynamic import.
 */
export const LazySubscribeLinePage = lazyPage<SubscribeLinePageProps>(() =>
  import('./pages/SubscribeLinePage').then((m) => m.SubscribeLinePage),
);
export const LazySubscribeLineDetailPage = lazyPage<SubscribeLineDetailPageProps>(() =>
  import('./pages/SubscribeLineDetailPage').then((m) => m.SubscribeLineDetailPage),
);
export const LazySubscriptSettingPage = lazyPage<object>(() =>
  import('./pages/SubscriptSettingPage').then((m) => m.SubscriptSettingPage),
);

/** A district argument: a node with a text name and code and an integer level, else none. */
export function districtArgument(params: RouteParams, key: string): RouteDistrict | null {
  const value = params?.[key];
  if (typeof value !== 'object' || value === null) return null;
  const { name, code, level } = value as Record<string, unknown>;
  // One bad field drops the whole district. Number.isInteger refuses 1.5, NaN and the text "1",
  // but does not narrow the type, hence the cast on the next line.
  if (typeof name !== 'string' || typeof code !== 'string' || !Number.isInteger(level)) return null;
  return { name, code, level: level as number };
}

/** A text that may be missing; one of another kind counts as missing too. */
const textOrBlank = (params: RouteParams, key: string): string =>
  typeof params?.[key] === 'string' ? (params[key] as string) : '';

/**
 * The builders apply defaults again: subscribeLine opened with no args at all gives its page four
 * nulls.
 */
export const subscriptionRoutes: readonly RouteEntry[] = [
  routeEntry(
    Routes.subscribeLineDetail,
    // A push or a link can leave the route out: the page then shows its error view, not the 404 page.
    (params) => ({
      uuidStr: textOrBlank(params, 'uuidStr'),
      title: textOrBlank(params, 'title'),
      dizorTypesStr: textOrBlank(params, 'dizorTypesStr'),
    }),
    (args) =>
      createElement(LazySubscribeLineDetailPage, {
        uuidStr: args.uuidStr,
        title: args.title,
        dizorTypesStr: args.dizorTypesStr ?? '',
      }),
    LazySubscribeLineDetailPage.preload,
  ),
  plainRouteEntry(Routes.subscriptSetting, LazySubscriptSettingPage),
  routeEntry(
    Routes.subscribeLine,
    (params) => ({
      uuid: optionalText(params, 'uuid') ?? null,
      startItem: districtArgument(params, 'startItem'),
      endItem: districtArgument(params, 'endItem'),
      dizorTypes: textList(params, 'dizorTypes') ?? null,
    }),
    (args) =>
      createElement(LazySubscribeLinePage, {
        uuid: args?.uuid ?? null,
        startItem: args?.startItem ?? null,
        endItem: args?.endItem ?? null,
        dizorTypes: args?.dizorTypes ?? null,
      }),
    LazySubscribeLinePage.preload,
  ),
];
