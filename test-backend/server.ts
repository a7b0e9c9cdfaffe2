import { resolve } from 'node:path';
import cors, { type FastifyCorsOptions } from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import type { BackendContext } from './context';
import { findFault } from './faults';
import { checkHost, isAppOrigin } from './guards';
import { htmlPage, refuse, replyWithFault, sendBytes } from './reply';
import { loggedBody, RequestLog, redactedUrl } from './request_log';
import { Scenarios } from './scenarios';
import { BackendState } from './state';
import { accountRoutes, MAX_AVATAR_BYTES } from './routes/account';
import { addressRoutes } from './routes/addresses';
import { appFileFor, appFileRoutes, serveAppFile } from './routes/app_files';
import { cartRoutes } from './routes/carts';
import { catalogueRoutes } from './routes/catalogue';
import { couponRoutes } from './routes/coupons';
import { favoriteRoutes } from './routes/favorites';
import { fileRoutes } from './routes/files';
import { foodRoutes } from './routes/foods';
import { orderRoutes } from './routes/orders';
import { paymentRoutes } from './routes/payments';
import { restaurantRoutes } from './routes/restaurants';
import { reviewRoutes } from './routes/reviews';
import { mapsRoutes } from './routes/maps';
import { settingsRoutes } from './routes/settings';
import { testHookRoutes } from './routes/test_hooks';

export interface BuildServerOptions {
  /** A built app (Vite's dist) to serve at "/", on the same origin as the API. */
  appDir?: string;
  /** One console line per request, tokens blanked, and each one-time code issued. */
  logRequests?: boolean;
  /** Registers the /__test/ hooks and keeps the request log they read: only when started for tests. */
  testHooks?: boolean;
  /** An origin besides the server's own that may read its replies (an app served elsewhere). */
  appOrigin?: string;
}

type CorsCallback = (error: Error | null, options: FastifyCorsOptions) => void;

/** A JSON body that does not parse is kept as its text, so the log shows what was sent. */
function lenientJson(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The test backend, built but not listening. */
export async function buildServer(options: BuildServerOptions = {}): Promise<FastifyInstance> {
  const ctx: BackendContext = {
    state: new BackendState(),
    scenarios: new Scenarios(),
    requests: new RequestLog(),
    appDir: options.appDir === undefined ? undefined : resolve(options.appDir),
    tell: options.logRequests === true ? (line) => console.log(line) : () => undefined,
  };
  const app = Fastify({
    logger: false,
    // Replies held back on purpose ("silent" scenarios) must not keep close() waiting.
    forceCloseConnections: true,
    bodyLimit: 8 * 1024 * 1024,
    routerOptions: { ignoreDuplicateSlashes: true },
  });
  app.decorateRequest('logEntry', null);
  app.decorateRequest('fault', null);

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    done(null, lenientJson(body as string));
  });
  // The payment pages' own forms.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    done(null, body === '' ? null : body);
  });

  app.addHook('onRequest', checkHost);
  await app.register(cors, () => (request: FastifyRequest, callback: CorsCallback) => {
    callback(null, {
      origin: isAppOrigin(request, options.appOrigin),
      methods: ['GET', 'POST', 'PUT', 'DELETE'],
      allowedHeaders: ['content-type'],
      optionsSuccessStatus: 204,
      strictPreflight: false,
    });
  });
  await app.register(multipart, { limits: { fileSize: MAX_AVATAR_BYTES, files: 2, fields: 10 } });

  // The requests of the API and the pages: preflights, the test hooks and the built app's files
  // are neither logged nor faulted. The request log is kept only for the test hooks to read.
  const watched = new WeakSet<FastifyRequest>();
  app.addHook('onRequest', (request, _reply, done) => {
    const skip =
      request.method === 'OPTIONS' ||
      request.routeOptions.config.unlogged === true ||
      appFileFor(ctx.appDir, request.raw.url ?? request.url) !== undefined;
    if (!skip) {
      watched.add(request);
      if (options.testHooks === true) request.logEntry = ctx.requests.record(request);
    }
    done();
  });

  app.addHook('preHandler', async (request, reply) => {
    if (!watched.has(request)) return;
    if (request.logEntry !== null) {
      if (request.isMultipart()) request.logEntry.body = { multipart: true, fields: {}, files: [] };
      else request.logEntry.body = loggedBody(request.body ?? null);
    }
    request.fault = findFault(request, ctx.scenarios);
    if (await replyWithFault(request, reply)) return reply;
  });

  if (options.logRequests === true) {
    app.addHook('onResponse', async (request, reply) => {
      if (!watched.has(request)) return;
      const url = redactedUrl(request.raw.url ?? request.url);
      console.log(`${request.method} ${url} -> ${reply.statusCode} (${Math.round(reply.elapsedTime)} ms)`);
    });
  }

  app.setErrorHandler((error, request, reply) => {
    const status =
      typeof error === 'object' && error !== null && 'statusCode' in error ? Number(error.statusCode) : 500;
    const message = error instanceof Error ? error.message : 'Server Error';
    return refuse(request, reply, status >= 400 && status < 600 ? status : 500, message);
  });

  app.setNotFoundHandler((request, reply) => {
    const served = serveAppFile(ctx.appDir, request, reply);
    if (served !== undefined) return served;
    if (request.url.replace(/^\/+/, '/').startsWith('/api/')) return refuse(request, reply, 404, 'Not Found');
    return sendBytes(request, reply, 404, htmlPage('Not Found', 'Nothing lives here.'), 'text/html');
  });

  await app.register(settingsRoutes, { prefix: '/api', ctx });
  await app.register(accountRoutes, { prefix: '/api', ctx });
  await app.register(addressRoutes, { prefix: '/api', ctx });
  await app.register(restaurantRoutes, { prefix: '/api', ctx });
  await app.register(foodRoutes, { prefix: '/api', ctx });
  await app.register(catalogueRoutes, { prefix: '/api', ctx });
  await app.register(favoriteRoutes, { prefix: '/api', ctx });
  await app.register(reviewRoutes, { prefix: '/api', ctx });
  await app.register(cartRoutes, { prefix: '/api', ctx });
  await app.register(couponRoutes, { prefix: '/api', ctx });
  await app.register(orderRoutes, { prefix: '/api', ctx });
  await app.register(paymentRoutes, { ctx });
  await app.register(mapsRoutes, { ctx });
  await app.register(fileRoutes, { ctx });
  await app.register(appFileRoutes, { ctx });
  if (options.testHooks === true) await app.register(testHookRoutes, { prefix: '/__test', ctx });
  return app;
}
