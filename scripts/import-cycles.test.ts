// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { importCycles } from './import-cycles.mjs';

/**
 * Folders made by `tree` for the running test. Cleanup goes through this list in `afterEach`, so a
 * failed assertion still leaves nothing behind.
 */
let roots: string[] = [];
afterEach(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
  roots = [];
});

/** A source tree from `files` (path under src -> text). */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'cycles-'));
  // Listed before any file is written, so a write that throws still gets its folder removed.
  roots.push(root);
  for (const [path, text] of Object.entries(files)) {
    // `recursive` makes the nested folders and also accepts one that exists, as when `core/b.ts`
    // follows `core/a.ts`.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('import cycles', () => {
  // Each row holds a name, the files, the expected module cycles and the expected area cycles. A
  // cycle is a closed walk from its first node in sort order, so the first node is repeated at the
  // end.
  it.each([
    [
      'two modules importing each other',
      {
        'core/a.ts': "import { b } from './b';\nexport const a = b;",
        'core/b.ts': "import { a } from '@/core/a';\nexport const b = () => a;",
      },
      [['core/a.ts', 'core/b.ts', 'core/a.ts']],
      // Files at the top of a folder are areas of their own, so the ring shows there too.
      [['core/a.ts', 'core/b.ts', 'core/a.ts']],
    ],
    [
      'a re-export closing the ring through an index',
      {
        'loads/index.ts': "export { card } from './components/card';",
        'loads/components/card.tsx': "import { sheet } from '../contact/sheet';\nexport const card = sheet;",
        'loads/contact/sheet.ts': "import { card } from '@/loads';\nexport const sheet = () => card;",
      },
      [
        [
          'loads/components/card.tsx',
          'loads/contact/sheet.ts',
          'loads/index.ts',
          'loads/components/card.tsx',
        ],
      ],
      [['loads/components', 'loads/contact', 'loads/index.ts', 'loads/components']],
    ],
    [
      'two areas of one folder importing each other through different files',
      {
        'loads/contact/call.ts': "import { list } from '../records/list';\nexport const call = list;",
        'loads/records/tab.ts': "import { sheet } from '@/loads/contact/sheet';\nexport const tab = sheet;",
        'loads/records/list.ts': 'export const list = 1;',
        'loads/contact/sheet.ts': 'export const sheet = 2;',
      },
      [],
      [['loads/contact', 'loads/records', 'loads/contact']],
    ],
    [
      'type-only and dynamic imports back, and files at the top of a folder',
      {
        'loads/index.ts': "export { call } from './contact/call';",
        'loads/versions.ts': 'export const version = 1;',
        'loads/contact/call.ts':
          "import { version } from '../versions';\nimport type { Request } from './shipper';\nexport const call = (r: Request) => version;",
        'loads/contact/shipper.ts':
          "import { call } from './call';\nexport type Request = string;\nexport const open = () => import('@/loads').then(() => call);",
      },
      [],
      [],
    ],
  ])('%s', (_name, files, moduleCycles, areaCycles) => {
    // No `read` is passed, so the files are read from disk, and `@/` resolves to the temporary
    // folder. `toEqual` also checks the order of the nodes in each cycle.
    expect(importCycles(tree(files))).toEqual({ moduleCycles, areaCycles });
  });

  it('fails the lint step on a planted cycle and names it', () => {
    // Imports without a clause run the module, so they count as edges and these two files form a
    // ring.
    const root = tree({
      'core/a.ts': "import './b';",
      'core/b.ts': "import './a';",
      'core/a.test.ts': "import './a';",
    });
    // Run as a process because the printing and the exit code sit in the block that runs only when
    // the script is the entry. The script's path is relative, so the tests must start in the
    // folder that holds `scripts`.
    const run = spawnSync(process.execPath, ['scripts/import-cycles.mjs', root], { encoding: 'utf8' });
    expect(run.status).toBe(1);
    // `toContain`, since the output also has a line for the areas: each file directly under `core`
    // is one.
    expect(run.stdout).toContain('import cycle: core/a.ts -> core/b.ts -> core/a.ts');
    // An empty file is a node without edges: zero cycles, so exit code 0.
    const clean = spawnSync(process.execPath, ['scripts/import-cycles.mjs', tree({ 'core/a.ts': '' })]);
    expect(clean.status).toBe(0);
    // Two Node starts: on a busy machine they outlast the default 5 s.
  }, 30_000);
});
