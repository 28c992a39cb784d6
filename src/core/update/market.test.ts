/*
 * Follows the path from a device's brand to a market name, from that name to a store link, and
 * from the link to what is opened or shown when opening is refused. A fresh fake platform is
 * installed before each case, so a changed brand or a refusing link opener does not reach the next
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { settings } from '@/app_core_kit/settings';
import { OPEN_MARKET_FAILED, detectAppMarket, marketLinkForBrand, openAppMarket } from './market';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = createFakePlatform();
  installPlatform(fakes);
});

describe('detectAppMarket', () => {
  // Brands are matched in lower case and by substring, so 'Redmi' becomes 'redmi' and gives
  // xiaomi, while 'samsung' matches no rule and ends at tencent.
  it.each([
    ['Redmi', 'xiaomi'],
    ['Xiaomi', 'xiaomi'],
    ['HONOR', 'honor'],
    ['HUAWEI', 'huawei'],
    ['vivo', 'vivo'],
    ['OnePlus', 'oppo'],
    ['realme', 'oppo'],
    ['OPPO', 'oppo'],
    ['samsung', 'tencent'],
  ])('brand %s asks for %s', async (brand, market) => {
    fakes.device.info = { ...fakes.device.info, brand };
    expect(await detectAppMarket()).toBe(market);
  });

  it('reads the device afresh and falls back to tencent when that fails', async () => {
    const before = fakes.device.calls;
    await detectAppMarket();
    // Compares with the count taken before, so exactly one device read per call is required; a
    // cached brand would leave it unchanged.
    expect(fakes.device.calls).toBe(before + 1);
    fakes.device.getDeviceInfo = () => Promise.reject(new Error('no device'));
    expect(await detectAppMarket()).toBe('tencent');
  });
});

describe('store links', () => {
  it.each([
    ['xiaomi', 'mimarket://details?id=com.zorvatbelmo.dizor'],
    ['huawei', 'appmarket://details?id=com.zorvatbelmo.dizor'],
    ['honor', 'market://details?id=com.zorvatbelmo.dizor'],
    ['vivo', 'vivomarket://details?id=com.zorvatbelmo.dizor'],
    ['oppo', 'market://details?id=com.zorvatbelmo.dizor'],
  ])('%s opens %s', (market, link) => {
    expect(marketLinkForBrand(market)).toBe(link);
  });

  it('tencent gets the web page', () => {
    expect(marketLinkForBrand('tencent')).toBe(settings.tencentStoreUrl);
    expect(settings.tencentStoreUrl).toMatch(/^https:\/\//);
  });

  it('tries the store app, then the web page, and only then shows the toast', async () => {
    const toast = vi.fn();
    await openAppMarket('xiaomi', toast);
    expect(fakes.linkOpener.opened).toEqual(['mimarket://details?id=com.zorvatbelmo.dizor']);

    fakes.linkOpener.refuse = (url) => url.startsWith('mimarket:');
    await openAppMarket('xiaomi', toast);
    // Only the last entry is compared, because the list still holds the link opened in the first
    // step.
    expect(fakes.linkOpener.opened.at(-1)).toBe(settings.tencentStoreUrl);
    expect(toast).not.toHaveBeenCalled();

    // Now the web page is refused as well, which is the only way to the toast.
    fakes.linkOpener.refuse = () => true;
    await openAppMarket('xiaomi', toast);
    expect(toast).toHaveBeenCalledWith(OPEN_MARKET_FAILED);
  });
});
