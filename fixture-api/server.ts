/*
 * Puts the mock API handlers and a built app behind one real HTTP port. Each incoming Node request
 * is turned into a web Request and offered to the handlers first. What they leave unanswered is
 * tried as an extra file, then as a static file or the app page, and last gets a JSON 404. Static
 * and extra files share one gzip cache, kept for the life of the process.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { getResponse } from 'msw';
import { handlers } from './handlers';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};

/**
 * Reads the whole body into memory before building the Request, so a handler sees it complete.
 */
async function toRequest(req: IncomingMessage, origin: string): Promise<Request> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const body = chunks.length ? Buffer.concat(chunks) : undefined;
  const headers = new Headers();
  for (const [key, value] of Object.entries(req.headers)) {
    if (Array.isArray(value)) value.forEach((v) => headers.append(key, v));
    else if (value !== undefined) headers.set(key, value);
  }
  // The Request constructor throws when a GET or HEAD carries a body, so one sent with such a
  // method is dropped.
  const hasBody = body && req.method !== 'GET' && req.method !== 'HEAD';
  return new Request(new URL(req.url ?? '/', origin), {
    method: req.method,
    headers,
    body: hasBody ? body : undefined,
  });
}

const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json']);
/**
 * Keyed by file path with one entry per file: a changed file replaces its entry instead of adding
 * another. The source bytes are kept beside the gzip so that the two can be compared.
 */
const gzipped = new Map<string, { content: Buffer; gzip: Buffer }>();

/** Text files go out gzipped where the browser takes it, as any web server sends them. */
function encoded(file: string, content: Buffer, req: IncomingMessage): { body: Buffer; gzip: boolean } {
  if (!COMPRESSED.has(extname(file)) || !/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')))
    return { body: content, gzip: false };
  let entry = gzipped.get(file);
  // A rebuild may change a file under the same name (index.html): compare the content it came from.
  if (!entry || !entry.content.equals(content)) {
    entry = { content, gzip: gzipSync(content) };
    gzipped.set(file, entry);
  }
  return { body: entry.gzip, gzip: true };
}

async function sendStatic(
  root: string,
  pathname: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  // Resolve inside the root only; anything else falls back to the app page.
  const candidate = normalize(join(root, decodeURIComponent(pathname)));
  // The separator matters: with root /srv/dist, the path /srv/dist-old/a.js starts with the root's
  // text but not with "/srv/dist/". A failed stat counts as not found. The path "/" is a
  // directory, so it is not found either and ends at index.html.
  const found = candidate.startsWith(root + sep) && (await stat(candidate).catch(() => null))?.isFile();
  // A missing file (the browser's own /favicon.ico) is a 404, not the app page sent in its place.
  if (!found && extname(pathname) !== '') {
    res.writeHead(404).end('not found');
    return;
  }
  const file = found ? candidate : join(root, 'index.html');
  let content: Buffer;
  try {
    content = await readFile(file);
  } catch {
    res.writeHead(404).end('not found');
    return;
  }
  // Files under assets may be reused for a year (365 × 86400 s) without asking again, which suits
  // only names that change with their content. With no-cache the browser checks before reuse, so
  // index.html can change under its own name.
  const cache = file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
  const { body, gzip } = encoded(file, content, req);
  res.writeHead(200, {
    'Content-Type': types[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': cache,
    Vary: 'Accept-Encoding',
    ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
  });
  res.end(body);
}

/** Serves the built app from `staticDir` and the fixture API on one port. Resolves with the address. */
export function startFixtureServer(
  options: { port?: number; host?: string; staticDir?: string; extraFiles?: Record<string, string> } = {},
) {
  const host = options.host ?? '127.0.0.1';
  const root = options.staticDir ? resolve(options.staticDir) : null;
  const server = createServer((req, res) => {
    void (async () => {
      try {
        const origin = `http://${req.headers.host ?? host}`;
        const request = await toRequest(req, origin);
        // Resolves to undefined when no handler matches, and the request then falls through to the
        // files below.
        const response = await getResponse(handlers, request);
        if (response) {
          const buffer = Buffer.from(await response.arrayBuffer());
          const headers: Record<string, string> = {};
          response.headers.forEach((value, key) => {
            headers[key] = value;
          });
          res.writeHead(response.status, headers).end(buffer);
          return;
        }
        const path = new URL(request.url).pathname;
        const extra = options.extraFiles?.[path];
        if (extra) {
          const { body, gzip } = encoded(extra, await readFile(extra), req);
          res.writeHead(200, {
            'Content-Type': types[extname(extra)] ?? 'text/plain',
            'Cache-Control': 'no-cache',
            Vary: 'Accept-Encoding',
            ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
          });
          res.end(body);
          return;
        }
        // API paths stay out of the static branch. Otherwise an endpoint without a handler would
        // answer with index.html and status 200, and the caller would fail on parsing HTML instead
        // of seeing the 404 below.
        if (root && !path.startsWith('/customer/') && !path.startsWith('/common/')) {
          await sendStatic(root, path, req, res);
          return;
        }
        res.writeHead(404, { 'Content-Type': 'application/json' }).end(
          JSON.stringify({
            success: false,
            message: 'no such endpoint',
            error_code: 404,
            extra: null,
            data: null,
          }),
        );
      } catch (error) {
        // The promise of this async function is dropped, so errors have to end here. A path that
        // decodeURIComponent rejects, for example, becomes a 500 with the error's text.
        res.writeHead(500).end(String(error));
      }
    })();
  });
  return new Promise<{ url: string; close: () => Promise<void> }>((resolveStart) => {
    // Port 0 lets the system pick a free port, so the address is read back from the server once it
    // listens.
    server.listen(options.port ?? 0, host, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : options.port;
      resolveStart({
        url: `http://${host}:${port}`,
        close: () => new Promise<void>((r) => server.close(() => r())),
      });
    });
  });
}

// `tsx fixture-api/server.ts [staticDir] [port]`
if (import.meta.url === `file://${process.argv[1]}`) {
  const staticDir = process.argv[2] ?? 'dist';
  // The command-line port wins over PORT, and 4173 is used when neither is given.
  const port = Number(process.argv[3] ?? process.env.PORT ?? 4173);
  void startFixtureServer({ staticDir, port }).then(({ url }) => {
    console.log(`岚舟货源 (fixture API) serving ${staticDir} at ${url}`);
  });
}
