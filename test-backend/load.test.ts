// @vitest-environment node
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_LOGGED_BODY } from './request_log';
import { buildServer } from './server';

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

function heapUsed(): number {
  collectGarbage();
  return process.memoryUsage().heapUsed;
}

const MB = 1024 * 1024;

/** A port nothing listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address !== null
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

let server: FastifyInstance | null = null;

afterEach(async () => {
  await server?.close();
  server = null;
});

function signIn(app: FastifyInstance, password: string, note = '') {
  return app.inject({
    method: 'POST',
    url: '/api/login',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ email: 'jane@example.com', password, note }),
  });
}

describe('the test backend under load', () => {
  it.each([
    ['with the test hooks', true],
    ['without them', false],
  ])(
    'keeps at most 4 KB of each logged body: sign-ins of 7.9 MB leave memory as it was (%s)',
    async (_case, testHooks) => {
      server = await buildServer({ testHooks });
      await signIn(server, 'wrong');
      const before = heapUsed();
      const note = 'x'.repeat(7.9 * MB);
      for (let i = 0; i < (testHooks ? 80 : 10); i++)
        expect((await signIn(server, 'wrong', note)).statusCode).toBe(401);
      expect(heapUsed() - before).toBeLessThan(40 * MB);
      if (!testHooks) return;
      const log = (await server.inject({ method: 'GET', url: '/__test/requests' })).json<
        { body: unknown }[]
      >();
      expect(log).toHaveLength(81);
      expect(log.every(({ body }) => JSON.stringify(body).length <= MAX_LOGGED_BODY + 100)).toBe(true);
      expect(String(log[1]?.body)).toMatch(
        /^\{"email":"jane@example.com","password":"\*\*\*[0-9a-f]{12}","note":"x+$/,
      );
    },
    120_000,
  );

  it('answers a settings request at once behind 100 sign-ins being checked', async () => {
    // The backend as `npm run backend` starts it, in a process of its own, so that a sign-in that
    // held up its thread would hold up the request behind it and not this test. What is checked
    // is the order of the answers, which a busy machine does not change: the settings come back
    // while the sign-ins' passwords are still being worked out (here in a few ms, against seconds
    // when each check held up the thread).
    const port = await freePort();
    const backend = spawn(process.execPath, ['--import', 'tsx', 'test-backend/main.ts'], {
      env: { ...process.env, PORT: String(port) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      await new Promise<void>((resolve, reject) => {
        backend.stdout.on('data', (chunk: Buffer) => {
          if (chunk.toString().includes('Test backend on')) resolve();
        });
        backend.on('exit', () => reject(new Error('The backend did not start')));
      });
      const origin = `http://127.0.0.1:${String(port)}`;
      await (await fetch(`${origin}/api/settings`)).arrayBuffer();
      // 100 sign-ins, each on a connection of its own, all written out before the settings request.
      const written: Promise<void>[] = [];
      let answered = 0;
      const signIns = Array.from(
        { length: 100 },
        () =>
          new Promise<number>((resolve, reject) => {
            const body = JSON.stringify({ email: 'jane@example.com', password: 'wrong password' });
            const sent = request(`${origin}/api/login`, {
              method: 'POST',
              agent: false,
              headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
            });
            sent.on('response', (reply) => {
              answered += 1;
              reply.resume();
              resolve(reply.statusCode ?? 0);
            });
            sent.on('error', reject);
            written.push(new Promise((done) => sent.on('finish', () => done())));
            sent.end(body);
          }),
      );
      for (const signIn of signIns) signIn.catch(() => undefined);
      await Promise.all(written);
      await new Promise((resolve) => setTimeout(resolve, 20));
      const settings = await fetch(`${origin}/api/settings`);
      const answeredBefore = answered;
      expect(settings.status).toBe(200);
      expect(answeredBefore).toBeLessThan(10);
      expect(await Promise.all(signIns)).toEqual(Array(100).fill(401));
    } finally {
      backend.kill();
    }
  }, 60_000);
});
