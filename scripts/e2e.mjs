// Builds the test bundle and the shipped one (the first-screen journey runs on it), then runs the browser tests.
import { spawnSync } from 'node:child_process';

const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', shell: false });
const build = run('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn']);
if (build.status !== 0) process.exit(build.status ?? 1);
const shipped = run('npx', ['vite', 'build', '--logLevel', 'warn']);
if (shipped.status !== 0) process.exit(shipped.status ?? 1);
const tests = run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
process.exit(tests.status ?? 1);
