// Builds the app and serves it together with the test backend on one local address.
import { spawnSync, spawn } from 'node:child_process';

const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const port = process.env.PORT ?? '8123';
const server = spawn(process.execPath, ['--import', 'tsx', 'test-backend/main.ts', '--app', 'dist'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
});
console.log(`\nOpen http://127.0.0.1:${port}/ in a browser (portrait phone size works best).\n`);
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
