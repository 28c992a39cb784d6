import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// `--mode e2e` builds the test bundle: same code, plus the hook that steers the platform fakes.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  // The browser build's package information: the version name, and the build number (APP_BUILD, default 12).
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD ?? '12'),
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    chunkSizeWarningLimit: 1200,
    // The benchmark reads it to tell what the first screen loads.
    manifest: true,
    // Pictures as files, not base64 inside the first script: they load in parallel and stay cached.
    assetsInlineLimit: 1024,
  },
  server: { port: 5173 },
}));
