import { describe, expect, it, vi } from 'vitest';
import { startEarlyRequests } from './early_requests';

const PAGE = 'https://app.test/shop/index.html';
/**
 * The asset's relative address resolves against the page's folder: index.html drops out of PAGE
 * and /shop/ stays.
 */
const CONFIG = 'https://app.test/shop/assets/cfg/configurations.json';

/** An HTTP client answering the configuration asset with `config`, and anything else with {}. */
function client(config: () => Response) {
  return vi.fn((url: string, _init?: RequestInit) =>
    Promise.resolve(url === CONFIG ? config() : new Response('{}')),
  );
}

const json = (body: unknown): Response =>
  new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });

/** Lets the started requests and the reading of the configuration run. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('the early requests', () => {
  it('asks for the configuration, then for the settings, which follows no redirect', async () => {
    const fetchImpl = client(() => json({ api_base_url: 'https://api.test/api/' }));
    const board = startEarlyRequests(fetchImpl, PAGE);
    await settle();
    expect(fetchImpl.mock.calls).toEqual([
      [CONFIG, { method: 'GET', cache: 'no-store' }],
      [
        'https://api.test/api/settings',
        {
          method: 'GET',
          headers: { 'content-type': 'application/json' },
          body: null,
          cache: 'no-store',
          redirect: 'error',
        },
      ],
    ]);
    // The app reads the configuration whole although its address was read here first.
    const configuration = await board.take('GET', CONFIG);
    // Reading the body here works only because the early code parsed a clone; a response's body
    // can be read just once.
    expect(await configuration?.json()).toEqual({ api_base_url: 'https://api.test/api/' });
    expect(board.take('GET', 'https://api.test/api/settings')).not.toBeNull();
    // The first take removed the entry, so a second caller gets null and has to send its own
    // request.
    expect(board.take('GET', 'https://api.test/api/settings')).toBeNull();
  });

  // Each case stops at a different check: the status, the JSON parsing, the array test, the type
  // of api_base_url (missing or a number), and last the host, since plain HTTP is allowed only for
  // the loopback names.
  it.each([
    ['a missing asset', () => new Response('Not Found', { status: 404 })],
    ['an asset that is not JSON', () => new Response('<html>')],
    ['a list', () => json([1, 2])],
    ['no api_base_url', () => json({ base_url: 'https://api.test/' })],
    ['an api_base_url that is not text', () => json({ api_base_url: 7 })],
    ['a remote host over plain HTTP', () => json({ api_base_url: 'http://api.test/api/' })],
  ])('sends no settings request after %s', async (_label, config) => {
    const fetchImpl = client(config);
    startEarlyRequests(fetchImpl, PAGE);
    await settle();
    expect(fetchImpl).toHaveBeenCalledTimes(1);
  });

  it('leaves a request that the app has already sent itself', async () => {
    // Holds the configuration reply back until the test calls answer, which the client replaces
    // with the promise's resolver.
    let answer: (response: Response) => void = () => undefined;
    const fetchImpl = vi.fn((url: string) =>
      url === CONFIG
        ? new Promise<Response>((resolve) => (answer = resolve))
        : Promise.resolve(new Response('{}')),
    );
    const board = startEarlyRequests(fetchImpl, PAGE);
    // Nothing is started under this key yet, so the take returns null and claims it; the settings
    // request is then skipped once the configuration names the same address.
    expect(board.take('GET', 'https://api.test/api/settings')).toBeNull();
    answer(json({ api_base_url: 'https://api.test/api/' }));
    await settle();
    expect(fetchImpl).toHaveBeenCalledTimes(1);
  });
});
