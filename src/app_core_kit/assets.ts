// The kit's pictures, found by the names the screens use ("assets/images/…").
const files = import.meta.glob<string>('/src/assets/images/*', {
  eager: true,
  query: '?url',
  import: 'default',
});

const byName = new Map<string, string>();
for (const [path, url] of Object.entries(files)) byName.set(path.slice(path.lastIndexOf('/') + 1), url);

/** The address of an asset picture, or undefined when there is none of that name. */
export function assetUrl(name: string): string | undefined {
  return byName.get(name.slice(name.lastIndexOf('/') + 1));
}
