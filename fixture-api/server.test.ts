/*
 * Starts the fixture server on a temporary folder and checks what goes over the wire: content
 * encoding, the fallback to the app page, and fresh content after a file changes. The tests share
 * one server and one folder. They depend on their order, because the last one rewrites index.html
 * while the one before it expects the first text.
 */
import { request } from 'node:http';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFixtureServer } from './server';

// Plain node:http: fetch would take the encoding off before the test could see it.
const get = (url: string, encoding?: string) =>
  new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    const req = request(url, { headers: encoding ? { 'accept-encoding': encoding } : {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });

const root = mkdtempSync(join(tmpdir(), 'lz-static-'));
let server: { url: string; close: () => Promise<void> };
beforeAll(async () => {
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), '<p>one</p>');
  writeFileSync(join(root, 'assets', 'app.js'), 'console.log(1);'.repeat(100));
  writeFileSync(join(root, 'assets', 'a.png'), Buffer.from([137, 80, 78, 71]));
  server = await startFixtureServer({ staticDir: root });
});
afterAll(() => server.close());

describe('the built app is served', () => {
  it.each([
    ['a script, gzipped when asked', '/assets/app.js', 'gzip, deflate', 'gzip'],
    ['a script, plain when gzip is not taken', '/assets/app.js', undefined, undefined],
    ['a picture, never gzipped', '/assets/a.png', 'gzip', undefined],
  ])('%s', async (_name, path, encoding, expected) => {
    const { headers, body } = await get(server.url + path, encoding);
    // An expected value of undefined asserts that the header is absent, so the body is then read
    // as it came.
    expect(headers['content-encoding']).toBe(expected);
    const plain = expected ? gunzipSync(body) : body;
    expect(plain.length).toBeGreaterThan(0);
    if (path.endsWith('.js')) expect(plain.toString()).toBe('console.log(1);'.repeat(100));
  });

  it('a missing file is a 404; any other path is the app page', async () => {
    // The extension decides: favicon.ico has one and gets a 404, while /some/place has none and
    // gets index.html.
    expect((await get(`${server.url}/favicon.ico`)).body.toString()).toBe('not found');
    expect((await get(`${server.url}/some/place`)).body.toString()).toBe('<p>one</p>');
  });

  it('a rebuilt page goes out with its new content', async () => {
    expect(gunzipSync((await get(`${server.url}/`, 'gzip')).body).toString()).toBe('<p>one</p>');
    // The request above has already filled the server's gzip cache for this file. Both texts are
    // 10 bytes long, so a check by size alone would miss the change.
    writeFileSync(join(root, 'index.html'), '<p>two</p>');
    expect(gunzipSync((await get(`${server.url}/`, 'gzip')).body).toString()).toBe('<p>two</p>');
  });
});
