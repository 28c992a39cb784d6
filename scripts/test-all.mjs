// The one test command: typecheck, lint, formatting, unit tests, build, browser tests; ends with "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';

const env = { ...process.env, TZ: 'Asia/Shanghai' };
/**
 * Runs one step with its output passed through and tells whether it exited with 0. A step that
 * could not start or was killed has a null status and so counts as failed.
 */
const run = (label, cmd, args) => {
  console.log(`\n=== ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  return r.status === 0;
};
/**
 * A missing report gives null, which the callers record as a broken step.
 */
const readJson = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null);

// Removes old reports first; otherwise a test runner that crashes early would be judged by the
// previous run's JSON.
rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

let passed = 0;
let failed = 0;
const broken = [];

if (!run('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json'])) broken.push('typecheck');
if (!run('lint', 'npx', ['eslint', '.', '--max-warnings', '0'])) broken.push('lint');
if (!run('import cycles', 'node', ['scripts/import-cycles.mjs'])) broken.push('lint');
// Formatting is Prettier's (`npm run format` writes it).
if (!run('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn'])) broken.push('format');

// The exit status is ignored here because the report tells more: how many tests passed and failed.
run('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/unit.json',
]);
const unit = readJson('test-results/unit.json');
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  // A run can fail without a failed test, for example on an error outside any test. Failed tests
  // are already in `failed`, so they do not mark the step as broken too.
  if (!unit.success && unit.numFailedTests === 0) broken.push('unit tests');
} else broken.push('unit tests');

if (!run('build', 'npx', ['vite', 'build', '--logLevel', 'warn'])) broken.push('build');
// The platform-fake hook of the browser tests must never ship.
const leaked = readdirSync('dist/assets').filter(
  (f) => f.endsWith('.js') && /__lzTest|__lzApp/.test(readFileSync(`dist/assets/${f}`, 'utf8')),
);
if (leaked.length) {
  console.log(`test hooks found in the production bundle: ${leaked.join(', ')}`);
  broken.push('production bundle');
}
if (!run('test build', 'npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn']))
  broken.push('test build');

run('browser tests', 'npx', ['playwright', 'test']);
const e2e = readJson('test-results/e2e.json');
if (e2e) {
  // A flaky test failed first and passed on a retry; it counts as passed.
  passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected;
  if ((e2e.errors ?? []).length) broken.push('browser tests');
} else broken.push('browser tests');

if (broken.length) console.log(`\nbroken steps: ${broken.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
// Success needs both: no failed test and no broken step.
process.exit(failed === 0 && broken.length === 0 ? 0 : 1);
