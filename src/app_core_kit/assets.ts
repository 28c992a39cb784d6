// The app's pictures, found by the paths the screens use ("assets/images/…", sub-folders included).
// Each one as a file address, never inlined: inlined, every small picture of every page would ride
// in the first script.
const files = import.meta.glob<string>('/src/assets/images/**/*', {
  eager: true,
  import: 'default',
  query: '?no-inline',
});

// The picture of the offline view is needed exactly when nothing can be fetched: it rides inline.
const offline = import.meta.glob<string>('/src/assets/images/network_nothing.png', {
  eager: true,
  import: 'default',
  query: '?inline',
});

const byPath = new Map<string, string>();
for (const [path, url] of Object.entries({ ...files, ...offline }))
  byPath.set(path.slice('/src/'.length), url);

/** The address of an asset picture, or undefined when there is none at that path. */
export function assetUrl(name: string): string | undefined {
  return byPath.get(name.replace(/^\/+/, ''));
}
