// Starts the test backend: `npm run backend [-- --app dist] [-- --test-hooks]`, port from PORT
// (8123 by default); APP_ORIGIN names an app served from another origin that may read its replies.
import { buildServer } from './server';

/**
 * The first source that is set wins: `--app dir`, then `--app=dir`, then APP_DIR. With none of
 * them the result is undefined.
 */
function appDirFromArgs(args: readonly string[]): string | undefined {
  const at = args.indexOf('--app');
  if (at >= 0) {
    const dir = args[at + 1];
    // In `--app --test-hooks` the next argument is another flag, so it is refused instead of being
    // used as the folder.
    if (dir === undefined || dir.startsWith('--')) throw new Error('--app needs a folder');
    return dir;
  }
  const inline = args.find((arg) => arg.startsWith('--app='));
  if (inline !== undefined) return inline.slice('--app='.length);
  const fromEnv = process.env['APP_DIR'];
  return fromEnv === undefined || fromEnv === '' ? undefined : fromEnv;
}

const port = Number(process.env['PORT'] ?? 8123);
const appDir = appDirFromArgs(process.argv.slice(2));
const appOrigin = process.env['APP_ORIGIN'];
const testHooks = process.argv.includes('--test-hooks');
/**
 * Unset options are left out as keys rather than passed as undefined; an empty APP_ORIGIN counts
 * as unset.
 */
const server = await buildServer({
  ...(appDir === undefined ? {} : { appDir }),
  ...(appOrigin === undefined || appOrigin === '' ? {} : { appOrigin }),
  logRequests: true,
  testHooks,
});
try {
  await server.listen({ host: '127.0.0.1', port });
} catch (error) {
  // A busy port gets a readable hint and exit code 1; every other listen error is rethrown.
  if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
  console.log(
    `Port ${port} is already in use: stop what runs there, or choose another port with PORT=${port + 1}`,
  );
  process.exit(1);
}
// The load test waits for the words "Test backend on" in stdout, so keep them and print them after
// `listen` has succeeded.
console.log(`Test backend on http://127.0.0.1:${port}/`);
if (testHooks) console.log('Test hooks under /__test/ are on');
if (appDir !== undefined) {
  console.log(`Serving the app from ${appDir}`);
  console.log(
    `\nOpen http://127.0.0.1:${port}/ in a browser (portrait phone size works best). Stop with Ctrl+C.\n`,
  );
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
