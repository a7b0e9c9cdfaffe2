import type { EarlyRequests } from '../boot/early_requests';

/** The reply of a request that the page's first script already started, handed over once. */
export function takeEarlyReply(method: string, url: string): Promise<Response> | null {
  const board: EarlyRequests | undefined = typeof window === 'undefined' ? undefined : window.earlyRequests;
  return board?.take(method, new URL(url, document.baseURI).href) ?? null;
}
