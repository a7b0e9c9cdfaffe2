import type { FastifyInstance } from 'fastify';

/** The origin the in-process test backend is addressed by. */
export const BACKEND_ORIGIN = 'http://127.0.0.1:8123';

/** A fetch that hands each request to the in-process test backend, address as built. */
export function injectingFetch(server: FastifyInstance, origin = BACKEND_ORIGIN): typeof fetch {
  return async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const headers = new Headers(init?.headers);
    // The Host a browser sends, so that the reply's picture addresses are under the app's origin.
    headers.set('host', origin.replace(/^https?:\/\//, ''));
    const reply = await server.inject({
      method: (init?.method ?? 'GET') as 'GET',
      url: url.slice(origin.length),
      headers: Object.fromEntries(headers.entries()),
      ...(typeof init?.body === 'string' ? { payload: init.body } : {}),
    });
    return new Response(reply.statusCode === 204 ? null : new Uint8Array(reply.rawPayload), {
      status: reply.statusCode,
      headers: { 'content-type': String(reply.headers['content-type'] ?? '') },
    });
  };
}

let shared: Promise<FastifyInstance> | null = null;

/** The test backend, in-process and seeded from its fixtures, one per test file. */
export function testBackend(): Promise<FastifyInstance> {
  shared ??= import('../../test-backend/server').then(({ buildServer }) => buildServer({ testHooks: true }));
  return shared;
}
