import { assetUrl } from '@/app_core_kit/assets';

/** The bytes of one of the app's pictures; fails for an unknown asset or a failed read. */
export async function loadAssetBytes(assetPath: string): Promise<Uint8Array> {
  const url = assetUrl(assetPath);
  if (!url) throw new Error(`资源不存在: ${assetPath}`);
  const base = typeof window !== 'undefined' ? window.location.href : 'http://127.0.0.1/';
  const response = await fetch(new URL(url, base));
  if (!response.ok) throw new Error(`资源读取失败: ${assetPath} (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}
