// The app's pictures, found by the paths the screens use ("assets/images/…", sub-folders included).
// A picture's default import is its address: the same module as a screen's own import of it, so a
// small picture inlined into the script is there once, not twice.
const files = import.meta.glob<string>('/src/assets/images/**/*', { eager: true, import: 'default' });

const byPath = new Map<string, string>();
for (const [path, url] of Object.entries(files)) byPath.set(path.slice('/src/'.length), url);

/** The address of an asset picture, or undefined when there is none at that path. */
export function assetUrl(name: string): string | undefined {
  return byPath.get(name.replace(/^\/+/, ''));
}
