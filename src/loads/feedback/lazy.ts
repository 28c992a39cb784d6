/*
 * Wraps a dynamic import of the feedback page; the props import is type-only.
 */
import { lazyPage } from '@/app_core_kit/navigator';
import type { LoadFeedbackPageProps } from './pages/LoadFeedbackPage';

export const LazyLoadFeedbackPage = lazyPage<LoadFeedbackPageProps>(() =>
  import('./pages/LoadFeedbackPage').then((m) => m.LoadFeedbackPage),
);
