import { settings } from '@/app_core_kit/settings';
import { showToast } from '@/app_core_kit/toast';
import { platform } from '@/platform';

export const APPLICATION_ID = 'com.zorvatbelmo.dizor';

export type AppMarket = 'xiaomi' | 'honor' | 'huawei' | 'vivo' | 'oppo' | 'tencent';

/** The store the phone most likely uses, from its brand; "tencent" when nothing matches. */
export async function detectAppMarket(): Promise<AppMarket> {
  try {
    const { info } = await platform().device.getDeviceInfo();
    return marketForBrand(info.brand);
  } catch {
    return 'tencent';
  }
}

export function marketForBrand(brand: string): AppMarket {
  const b = (brand ?? '').toLowerCase();
  if (b.includes('xiaomi') || b.includes('redmi')) return 'xiaomi';
  if (b.includes('honor')) return 'honor';
  if (b.includes('huawei')) return 'huawei';
  if (b.includes('vivo')) return 'vivo';
  if (b.includes('oppo') || b.includes('oneplus') || b.includes('realme')) return 'oppo';
  return 'tencent';
}

/** The store link for a market name; the Tencent store's web page for any other. */
export function marketLinkForBrand(market: string): string {
  if (market.includes('xiaomi')) return `mimarket://details?id=${APPLICATION_ID}`;
  if (market.includes('huawei')) return `appmarket://details?id=${APPLICATION_ID}`;
  if (market.includes('honor')) return `market://details?id=${APPLICATION_ID}`;
  if (market.includes('vivo')) return `vivomarket://details?id=${APPLICATION_ID}`;
  if (market.includes('oppo')) return `market://details?id=${APPLICATION_ID}`;
  return settings.tencentStoreUrl;
}

export const OPEN_MARKET_FAILED = '打开应用市场失败，请在应用市场搜索“岚舟货源”更新';

/**
 * Opens the store page; when the store app does not take it, the Tencent web page; when that fails
 * too, tells the user where to look.
 */
export async function openAppMarket(
  market: string,
  toast: (text: string) => unknown = (text) => showToast(text),
): Promise<void> {
  const opener = platform().linkOpener;
  try {
    await opener.openExternal(marketLinkForBrand(market));
    return;
  } catch {
    // fall through to the web page
  }
  try {
    await opener.openExternal(settings.tencentStoreUrl);
  } catch {
    void toast(OPEN_MARKET_FAILED);
  }
}
