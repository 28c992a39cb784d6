import { useCallback } from 'react';
import { closeRoute, type ModalHandle } from './navigation';
import { useCurrentRoute } from './NavigatorView';
import type { AppRoute } from './types';

const isHandle = (target: AppRoute | ModalHandle<unknown>): target is ModalHandle<unknown> =>
  typeof (target as ModalHandle<unknown>).close === 'function';

/** Closes the given route (a page's own, or a dialog's handle) without a result; never the top one instead. */
export function popWithoutResult(target: AppRoute | ModalHandle<unknown> | null | undefined): void {
  if (!target) return;
  if (isHandle(target)) target.close();
  else closeRoute(target);
}

/** A closer bound to the route the calling component was built in. */
export function usePopWithoutResult(): () => void {
  const route = useCurrentRoute();
  return useCallback(() => popWithoutResult(route), [route]);
}
