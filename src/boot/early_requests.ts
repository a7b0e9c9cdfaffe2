/**
 * The app's first two requests, started by a small script of their own as soon as the page
 * loads, while the app's code is still being fetched: the configuration asset (which the page
 * preloads) and, once it names the REST root, the settings. The app then takes each reply instead of sending
 * the same request again, so every request is still sent once. Nothing is read from a reply here
 * but the configuration's `api_base_url` (from a copy); every rule about the replies stays the
 * app's.
 */

/** What the app's HTTP paths ask before sending a request themselves. */
export interface EarlyRequests {
  /**
   * The reply of a request started early with this method and address, handed over once; null
   * when there is none. Once asked for, a request is not started early any more.
   */
  take(method: string, url: string): Promise<Response> | null;
  /** Settles once the settings request is out, or it is clear that none will be sent early. */
  readonly settled: Promise<void>;
}

declare global {
  interface Window {
    earlyRequests?: EarlyRequests;
  }
}

/** The configuration asset's address, relative to the page (as the app asks for it). */
export const CONFIGURATION_ASSET = 'assets/cfg/configurations.json';

/**
 * Hosts that may be asked over plain HTTP this early: the settings carry no token, but anything
 * wider is left to the app's own address check.
 */
function earlyAllowed(url: URL): boolean {
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
}

function settingsAddress(members: unknown): URL | null {
  if (typeof members !== 'object' || members === null || Array.isArray(members)) return null;
  const root = (members as Record<string, unknown>)['api_base_url'];
  if (typeof root !== 'string') return null;
  try {
    const url = new URL(`${root}settings`);
    return earlyAllowed(url) ? url : null;
  } catch {
    return null;
  }
}

/**
 * Starts the configuration request and, when its reply is a JSON object with a usable
 * `api_base_url`, the settings request, which follows no redirect; the app reads its reply
 * through the same checks as any other.
 */
export function startEarlyRequests(
  client: (url: string, init: RequestInit) => Promise<Response>,
  pageAddress: string,
): EarlyRequests {
  const started = new Map<string, Promise<Response>>();
  const claimed = new Set<string>();
  let open = true;
  const key = (method: string, url: string): string => `${method} ${url}`;
  const start = (url: string, init: RequestInit): Promise<Response> | null => {
    const id = key(init.method ?? 'GET', url);
    if (claimed.has(id)) return null;
    const reply = client(url, init);
    // A failure is the app's to handle, when it takes the reply.
    reply.catch(() => undefined);
    started.set(id, reply);
    return reply;
  };

  const configuration = start(new URL(CONFIGURATION_ASSET, pageAddress).href, {
    method: 'GET',
    cache: 'no-store',
  });
  const settled = (async () => {
    try {
      const response = await configuration;
      if (response?.ok !== true) return;
      const address = settingsAddress(JSON.parse(await response.clone().text()));
      if (address === null) return;
      // A redirect fails the request: the app's own checks decide whether an address may be used.
      void start(address.href, {
        method: 'GET',
        headers: { 'content-type': 'application/json' },
        body: null,
        cache: 'no-store',
        redirect: 'error',
      });
    } catch {
      // A broken configuration: the app reports it, and no settings request is sent.
    } finally {
      open = false;
    }
  })();

  return {
    settled,
    take(method, url) {
      const id = key(method, url);
      const reply = started.get(id);
      started.delete(id);
      if (reply === undefined && open) claimed.add(id);
      return reply ?? null;
    },
  };
}
