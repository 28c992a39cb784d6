import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

describe('the Android shell settings', () => {
  it('an older web view than the build targets gets a page of its own, shipped with the build', () => {
    expect(config.android?.minWebViewVersion).toBe(88);
    const errorPath = config.server?.errorPath ?? '';
    expect(errorPath).not.toBe('');
    // Vite copies public/ into the web directory the shell serves.
    const page = `public/${errorPath}`;
    expect(existsSync(page)).toBe(true);
    const html = readFileSync(page, 'utf8');
    expect(html).toMatch(/WebView\s*版本过低/);
    // It must show on the old web view itself: no script.
    expect(html).not.toMatch(/<script/i);
  });

  it('lays the web view out as the page asks from the first frame', () => {
    const viewport = /<meta\s+name="viewport"\s+content="([^"]*)"/.exec(readFileSync('index.html', 'utf8'));
    const fit = /viewport-fit=(\w+)/.exec(viewport?.[1] ?? '')?.[1];
    expect(fit).toBe('cover');
    expect(config.plugins?.SystemBars?.initialViewportFitValueHint).toBe(fit);
  });
});
