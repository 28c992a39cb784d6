import type { AppLifecyclePort } from './types';

export const webAppLifecycle: AppLifecyclePort = {
  // The browser's own back is handled by the navigator's history entry.
  onBackButton() {
    return () => undefined;
  },
  onStateChange(listener) {
    const onVisibility = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
  exitApp() {
    // A tab cannot close itself unless script opened it; leave a blank page so nothing keeps running.
    window.close();
    document.body.innerHTML = '';
    document.title = '岚舟货源';
  },
};
