// The app's pictures by their asset path ("assets/images/…"), sub-folders included.
const files = import.meta.glob<string>('/src/assets/images/**/*', {
  eager: true,
  query: '?url',
  import: 'default',
});

const byPath = new Map<string, string>();
for (const [path, url] of Object.entries(files)) byPath.set(path.replace(/^\/src\//, ''), url);

/** The bytes of one of the app's pictures; fails for an unknown asset or a failed read. */
export async function loadAssetBytes(assetPath: string): Promise<Uint8Array> {
  const url = byPath.get(assetPath.replace(/^\/+/, ''));
  if (!url) throw new Error(`资源不存在: ${assetPath}`);
  const base = typeof window !== 'undefined' ? window.location.href : 'http://127.0.0.1/';
  const response = await fetch(new URL(url, base));
  if (!response.ok) throw new Error(`资源读取失败: ${assetPath} (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}
