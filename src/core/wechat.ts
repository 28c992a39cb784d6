import { apiBaseUrl } from '@/app_core_kit/environment/EnvironmentConfig';
import { settings } from '@/app_core_kit/settings';
import { platform } from '@/platform';

/** Registers the app with WeChat; the universal link is the API base address + "/wxlink/". */
export async function registerWeChatApp(): Promise<boolean> {
  // Start-up starts this one step before it selects the environment: read the address after a tick.
  await Promise.resolve();
  return platform().wechat.registerApp(settings.weChatAppId, `${apiBaseUrl()}/wxlink/`);
}
