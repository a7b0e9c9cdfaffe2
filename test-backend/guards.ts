import type { Socket } from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { originOf } from './media';

/**
 * The Host a request must name: the loopback address and port the server listens on, so that a
 * name of another site pointed at this machine (DNS rebinding) reaches nothing. Null for a
 * request made in-process (`inject`), which has no listening socket.
 */
export function expectedHost(socket: Socket | undefined): string | null {
  const address = socket?.localAddress;
  const port = socket?.localPort;
  if (address === undefined || port === undefined) return null;
  const plain = address.replace(/^::ffff:/, '');
  return plain.includes(':') ? `[${plain}]:${port}` : `${plain}:${port}`;
}

/** Refuses a request whose Host header is not the address the server listens on. */
export function checkHost(request: FastifyRequest, reply: FastifyReply, done: () => void): void {
  const expected = expectedHost(request.raw.socket);
  if (expected !== null && request.headers.host !== expected) {
    void reply
      .code(421)
      .header('content-type', 'text/plain; charset=utf-8')
      .send(`This server answers only at http://${expected}/`);
    return;
  }
  done();
}

/** The origin of a page allowed to read this server's replies: its own, or the one it was started for. */
export function isAppOrigin(request: FastifyRequest, appOrigin: string | undefined): boolean {
  const origin = request.headers.origin;
  return origin !== undefined && (origin === originOf(request) || origin === appOrigin);
}

/**
 * Whether a request comes from this server's own pages or from a tool that is no page at all
 * (the tests drive the hooks from Node, which sends neither header): a page of another site
 * always names its origin or is marked "cross-site".
 */
export function fromOwnSite(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== originOf(request)) return false;
  const site = request.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none';
}
