// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

/**
 * One ESLint instance serves all the cases, so the config is loaded once. The working directory is
 * where ESLint looks for that config, so the tests have to be started from the project root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/** The messages of the project's lint for `code` as if it were the file at `filePath`. */
async function lint(filePath: string, code: string): Promise<string[]> {
  // The path only decides which parts of the config apply: the text comes from `code`, and no file
  // has to exist there. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((m) => m.message);
}

describe('project lint rules', () => {
  // The first lint loads the config, its plugins and the parser: seconds on a busy machine, once.
  beforeAll(() => lint('src/x.tsx', ''), 60_000);

  // Columns: case name, path, code, and a part of the message expected. The path matters as much
  // as the code: `a.at(-1)` is refused in src/core/y/index.ts and accepted below in
  // src/loads/x.test.ts.
  it.each([
    [
      'a route name in a page',
      'src/loads/detail/pages/X.tsx',
      "export const to = '/stationProfile';",
      'Routes.x',
    ],
    ['a route name as a type', 'src/loads/detail/x.ts', "export type A = { n: '/dizorDetail' };", 'Routes.x'],
    ['the not-found route', 'src/app/x.ts', "export const n = '/404';", 'Routes.x'],
    ['a star export in an index', 'src/loads/detail/index.ts', "export * from './state';", 'export *'],
    [
      "a feature's test entry outside the test bundle",
      'src/app/AppRoot2.tsx',
      "export { pickDistrictFilter } from '@/loads/testHooks';",
      'Import loads only',
    ],
    // Newer than the oldest web view the app runs on: they would throw there.
    [
      'Object.hasOwn in app code',
      'src/loads/x.ts',
      'export const f = (t: object) => Object.hasOwn(t, "a");',
      'ownEntry',
    ],
    [
      'findLast in app code',
      'src/core/x.ts',
      'export const f = (a: number[]) => a.findLast((n) => n > 1);',
      'Chrome 88',
    ],
    ['at(-1) in an index', 'src/core/y/index.ts', 'export const f = (a: number[]) => a.at(-1);', 'Chrome 88'],
    [
      'structuredClone in the kit',
      'src/app_core_kit/x.ts',
      'export const f = (v: object) => structuredClone(v);',
      'Chrome 88',
    ],
  ])('fails on %s', async (_case, filePath, code, expected) => {
    const messages = await lint(filePath, code);
    // Looks for a part of a message, so the snippet may break other rules too and a message may be
    // reworded around that part.
    expect(messages.some((m) => m.includes(expected))).toBe(true);
  });

  it.each([
    ['the routes module itself', 'src/app_core_kit/routes.ts', "export const n = '/stationProfile';"],
    ['a test', 'src/loads/detail/x.test.ts', "export const n = '/stationProfile';"],
    ['a path that is no route name', 'src/loads/detail/x.ts', "export const n = ['/', '/stationProfileX'];"],
    ['type-only star exports', 'src/platform/index.ts', "export type * from './dialer/types';"],
    [
      'newer library calls in a test (it runs in Node)',
      'src/loads/x.test.ts',
      'export const f = (a: number[]) => a.at(-1);',
    ],
    [
      'the test bundle on a test entry',
      'src/app/testHooks.ts',
      "export { pickDistrictFilter } from '@/loads/testHooks';",
    ],
  ])('lets %s pass', async (_case, filePath, code) => {
    // Stricter than the failing cases: any message of any rule, warnings included, fails the case,
    // so these snippets have to satisfy the whole config.
    expect(await lint(filePath, code)).toEqual([]);
  });
});
