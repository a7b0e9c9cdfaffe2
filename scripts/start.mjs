// Builds the app and serves it together with the test backend on one local address.
import { spawnSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';

const port = Number(process.env.PORT ?? '8123');

/** Whether something already listens on the port (checked before the build, so it fails fast). */
function portTaken(value) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code === 'EADDRINUSE'));
    probe.listen({ host: '127.0.0.1', port: value }, () => probe.close(() => resolve(false)));
  });
}

if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.log(`PORT must be a port number from 1 to 65535, not "${process.env.PORT}".`);
  process.exit(1);
}
if (await portTaken(port)) {
  console.log(
    `Port ${port} is already in use: stop what runs there, or choose another port, e.g. PORT=${port + 1} npm start`,
  );
  process.exit(1);
}

const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
// The backend prints the address to open once it listens.
const server = spawn(process.execPath, ['--import', 'tsx', 'test-backend/main.ts', '--app', 'dist'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: String(port) },
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
