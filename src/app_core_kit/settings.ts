// Build-time settings (Vite `VITE_*` variables). Without them the app talks to the host that served it,
// which is how the fixture server runs it.

const env = import.meta.env as Record<string, string | undefined>;

const sameOrigin = (): string =>
  typeof window !== 'undefined' ? window.location.origin : 'http://127.0.0.1';

const trimSlash = (url: string): string => url.replace(/\/+$/, '');

export const settings = {
  apiBaseUrl: (): string => trimSlash(env.VITE_API_BASE_URL || sameOrigin()),
  webBaseUrl: (): string => trimSlash(env.VITE_WEB_BASE_URL || sameOrigin()),
  umengAndroidKey: env.VITE_UMENG_ANDROID_KEY || '000000000000000000000000',
  umengIosKey: env.VITE_UMENG_IOS_KEY || '000000000000000000000000',
  weChatAppId: env.VITE_WECHAT_APP_ID || 'wx0000000000000000',
  /** The app's page on the Tencent app store's web site: the update fallback when no store app opens. */
  tencentStoreUrl: env.VITE_TENCENT_STORE_URL || 'https://sj.qq.com/appdetail/com.zorvatbelmo.dizor',
  /** The service's mini-program id, which share cards open. */
  weChatMiniProgramId: env.VITE_WECHAT_MINI_PROGRAM_ID || 'gh_0000000000000',
  /** The push service's application key: 24 lower-case hexadecimal digits issued by the service. */
  pushAppKey: env.VITE_PUSH_APP_KEY || '000000000000000000000000',
  /** The app's ICP filing number, shown on the settings page. */
  icpFilingNumber: env.VITE_ICP_FILING_NUMBER || '豫ICP备00000000号-1A',
  /** The makers' WeChat Work corp id and customer-service account, for the online chat. */
  weWorkCorpId: env.VITE_WEWORK_CORP_ID || 'ww0000000000000000',
  weWorkServiceAccountId: env.VITE_WEWORK_SERVICE_ACCOUNT_ID || 'kfc0000000000000000',
  /** Origins besides the web host whose in-app pages may post to the app, comma-separated. */
  webChannelOrigins: (): string[] =>
    (env.VITE_WEB_CHANNEL_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
  isDevelopment: import.meta.env.DEV,
};
