// Builds the app and serves it with the fixture API on one local port.
import { spawnSync, spawn } from 'node:child_process';

const port = process.env.PORT ?? '4173';
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const server = spawn('npx', ['tsx', 'fixture-api/server.ts', 'dist', port], { stdio: 'inherit' });
server.on('exit', (code) => process.exit(code ?? 0));
