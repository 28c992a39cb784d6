import { lazyPage } from '@/app_core_kit/navigator';

/** The login page's code is loaded when it is first opened. */
export const LazyLoginPage = lazyPage<object>(() => import('./pages/LoginPage').then((m) => m.LoginPage));
