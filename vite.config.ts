import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { firstScreen } from './scripts/firstScreenPlugin.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * In the browser, start-up awaits the device information, which the Capacitor plugin's web side loads
 * as a chunk of its own on first use: a request in series on the way to the first screen. The page
 * asks for that chunk together with the first script instead.
 */
function preloadStartupChunks(modules: RegExp[]): Plugin {
  let base = '/';
  return {
    name: 'preload-startup-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter(
          (c) => c.type === 'chunk' && modules.some((m) => m.test(c.facadeModuleId ?? '')),
        );
        return chunks.map((c) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${c.fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

const srcDir = fileURLToPath(new URL('./src/', import.meta.url));
/** A feature's `index.ts`: names re-exported for other features, nothing run when it is imported. */
const featureBarrel = new RegExp(`^${srcDir.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?:.+/)?index\\.tsx?$`);

// `--mode e2e` builds the test bundle: same code, plus the hook that steers the platform fakes.
export default defineConfig(({ mode }) => ({
  plugins: [react(), preloadStartupChunks([/@capacitor\/device\/dist\/esm\/web\.js$/]), firstScreen()],
  // The browser build's package information: the version name, and the build number (APP_BUILD, default 12).
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD ?? '12'),
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    // The oldest Android web view the app runs on (flex gaps 84, inset 87, aspect-ratio 88): newer
    // syntax is lowered for it; the lint refuses newer library calls; the shell refuses older views.
    target: 'chrome88',
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    chunkSizeWarningLimit: 1200,
    // The benchmark reads it to tell what the first screen loads.
    manifest: true,
    // Pictures as files, not base64 inside the first script: they load in parallel and stay cached.
    assetsInlineLimit: 1024,
    rolldownOptions: {
      // A module is reached through a feature's index only by the names taken from it: what the index
      // merely re-exports for the lazy pages goes with those pages, not into the first script.
      experimental: { lazyBarrel: true },
      treeshake: { moduleSideEffects: [{ test: featureBarrel, sideEffects: false }] },
    },
  },
  server: { port: 5173 },
}));
