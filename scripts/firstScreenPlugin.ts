// The static first screen of the web build: the main page drawn at build time from the app's own
// components (react-dom/server), and the small page script that fills in the early answer's cards
// with the app's own card component, drawn as text. Both come from builds of their own, made with the
// same configuration (so the same CSS class names and asset files) before the app's build.
import { build, type Plugin, type ResolvedConfig, type Rolldown } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { createHash } from 'node:crypto';
import { FIRST_SCREEN_TEMPLATE_ID } from '../src/loads/home/firstScreenDom.ts';

const FRAME_ENTRY = 'src/app/firstScreen/frame.server.tsx';
const SCRIPT_ENTRY = 'src/app/firstScreen/main.ts';
const SHIMS = 'src/app/firstScreen/shims';

/** Inside the page script: React, the store and what a tap would start give way to small stand-ins. */
function pageScriptShims(root: string): Plugin {
  const shim = (name: string) => join(root, SHIMS, name);
  const bare: Record<string, string> = {
    react: shim('react.ts'),
    'react/jsx-runtime': shim('jsx-runtime.ts'),
    'react/jsx-dev-runtime': shim('jsx-runtime.ts'),
    jotai: shim('jotai.ts'),
  };
  const modules: [RegExp, string][] = [
    [/\/src\/core\/storage\/StorageService\.ts$/, shim('storage.ts')],
    [/\/src\/platform\/index\.ts$/, shim('platform.ts')],
    [/\/src\/app_core_kit\/assets\.ts$/, shim('assets.ts')],
    [/\/src\/loads\/contact\/contactShipper\.ts$/, shim('inert.ts')],
    [/\/src\/loads\/components\/openLoadDetail\.ts$/, shim('inert.ts')],
  ];
  return {
    name: 'first-screen-shims',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (Object.hasOwn(bare, source) && !importer?.includes(`/${SHIMS}/`)) return bare[source];
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      const swap = resolved && modules.find(([pattern]) => pattern.test(resolved.id));
      return swap ? swap[1] : resolved;
    },
  };
}

/**
 * The builds this plugin starts load the same configuration, as a fresh copy of this module: the
 * process environment tells the plugin to stay out of them.
 */
const NESTED = 'LZ_FIRST_SCREEN_NESTED';

async function nested<T>(run: () => Promise<T>): Promise<T> {
  process.env[NESTED] = '1';
  try {
    return await run();
  } finally {
    delete process.env[NESTED];
  }
}

async function renderFrame(root: string, mode: string): Promise<string> {
  // A folder of this build's own: builds in parallel (tests, benchmark) must not share one.
  const outDir = mkdtempSync(join(tmpdir(), 'lz-first-screen-'));
  try {
    await nested(() =>
      build({
        root,
        mode,
        logLevel: 'warn',
        configFile: join(root, 'vite.config.ts'),
        ssr: { noExternal: true },
        build: { ssr: join(root, FRAME_ENTRY), outDir, write: true, manifest: false, emptyOutDir: true },
      }),
    );
    const module = (await import(pathToFileURL(join(outDir, 'frame.server.js')).href)) as {
      renderFirstScreenFrame: () => string;
    };
    return module.renderFirstScreenFrame();
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** The page script's element in index.html: its `data-app` names the app's script. */
export const PAGE_SCRIPT_ID = 'lz-first-screen-script';

/**
 * The page script as a file of the build, asked from the head: the browser fetches it with the page
 * and compiles it off the page's thread while the rest of the page is parsed, and runs it (deferred)
 * as soon as the frame's template is there. Run from the page's own text instead (a blob made from
 * it), it started about 40 ms later on a cold start at 4x, after the whole page was parsed and the
 * blob read back. Not `fetchpriority="high"`: with it the early answer and the frame came later.
 * Should the file not load, the app starts without it.
 */
export function pageScriptTag(src: string, app: string): string {
  const attribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return (
    `<script id="${PAGE_SCRIPT_ID}" defer src="${attribute(src)}" ` +
    // A handler attribute's import() resolves against the page, as the entry's own tag did.
    `data-app="${attribute(app)}" onerror="import(this.dataset.app)"></script>`
  );
}

/** The page script's file name in the build, from its text: a new script is never an old one cached. */
export function pageScriptFileName(assetsDir: string, source: string): string {
  const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
  return `${assetsDir}/first-screen-${hash}.js`;
}

/** The page script, minified, as the build ships it. */
export async function buildPageScript(root: string, mode: string): Promise<string> {
  const output = (await nested(() =>
    build({
      root,
      mode,
      logLevel: 'warn',
      configFile: join(root, 'vite.config.ts'),
      plugins: [pageScriptShims(root)],
      build: {
        write: false,
        manifest: false,
        minify: true,
        modulePreload: false,
        // Its styles are the app's stylesheet's; none are injected from the script.
        cssCodeSplit: false,
        // Not a library build: that would inline every picture; these must be the app's own files.
        rolldownOptions: { input: join(root, SCRIPT_ENTRY), output: { format: 'iife' } },
      },
    }),
  )) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const chunk = [output]
    .flat()
    .flatMap((o) => o.output)
    .find((c): c is Rolldown.OutputChunk => c.type === 'chunk');
  if (!chunk) throw new Error('the first-screen script was not built');
  return chunk.code;
}

/** Class names of the frame and cards that no stylesheet of the app defines: a naming mismatch. */
export function unknownClasses(markup: string, css: string): string[] {
  const used = new Set([...markup.matchAll(/class="([^"]*)"/g)].flatMap((m) => m[1].split(/\s+/)));
  return [...used].filter((name) => name && !name.startsWith('adm-') && !css.includes(`.${name}`));
}

export function firstScreen(): Plugin {
  let config: ResolvedConfig;
  let active = false;
  let frame = '';
  let script = '';
  let scriptFile = '';
  return {
    name: 'first-screen',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
      active = !process.env[NESTED] && !resolved.build.ssr;
    },
    async buildStart() {
      if (!active) return;
      frame = await renderFrame(config.root, config.mode);
      // All its functions run in the first second: the first line asks for them compiled at once.
      script = `//# allFunctionsCalledOnLoad\n${await buildPageScript(config.root, config.mode)}`;
      scriptFile = pageScriptFileName(config.build.assetsDir, script);
      const size = (gzipSync(script).length / 1024).toFixed(1);
      config.logger.info(
        `first screen: frame ${(frame.length / 1024).toFixed(1)} KB, script ${size} KB gzip`,
      );
    },
    generateBundle(_options, bundle) {
      if (!active) return;
      const css = Object.values(bundle)
        .filter((a): a is Rolldown.OutputAsset => a.type === 'asset' && a.fileName.endsWith('.css'))
        .map((a) => String(a.source))
        .join('\n');
      const unknown = unknownClasses(frame, css);
      if (unknown.length)
        this.error(`first screen: classes the app's CSS does not define: ${unknown.join(' ')}`);
      this.emitFile({ type: 'asset', fileName: scriptFile, source: script });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!active) return html;
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html);
        if (!entry) throw new Error('first screen: no module script in index.html');
        // The app's script downloads with the page and runs only after the first screen is drawn;
        // the page script takes the entry's place in the head.
        const withoutEntry = html
          .replace(entry[0], () => `${pageScriptTag(`${config.base}${scriptFile}`, entry[1])}\n    `)
          .replace('</head>', () => `  <link rel="modulepreload" crossorigin href="${entry[1]}">\n  </head>`);
        const body = `<template id="${FIRST_SCREEN_TEMPLATE_ID}">${frame}</template>\n  </body>`;
        // A function, so that a "$" in the markup is not read as a replacement pattern.
        return withoutEntry.replace('</body>', () => body);
      },
    },
  };
}
