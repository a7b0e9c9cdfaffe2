import type { FastifyReply, FastifyRequest } from 'fastify';
import { neverAnswer, sleep } from './faults';

export const JSON_TYPE = 'application/json';

/** The envelope of every REST reply. */
export interface Envelope {
  success: boolean;
  data?: unknown;
  message: string;
  [extra: string]: unknown;
}

/**
 * Writes a reply with exactly the given content type. The body goes out as bytes, so the
 * framework adds no charset to a JSON type. A fault's status and body delay apply here.
 */
export function sendBytes(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  body: Buffer | string,
  contentType: string,
): FastifyReply {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const fault = request.fault;
  const finalStatus = fault?.status ?? status;
  const bodyDelay = fault?.bodyDelayMs;
  if (bodyDelay !== undefined && bodyDelay > 0) {
    // Head now, body later: the client sees the status and headers while the body is pending.
    reply.hijack();
    const raw = reply.raw;
    const headers: Record<string, string | number | string[]> = {};
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) headers[name] = value;
    }
    headers['content-type'] = contentType;
    headers['content-length'] = bytes.length;
    raw.writeHead(finalStatus, headers);
    raw.flushHeaders();
    setTimeout(() => {
      if (!raw.destroyed) raw.end(bytes);
    }, bodyDelay);
    return reply;
  }
  return reply.code(finalStatus).header('content-type', contentType).send(bytes);
}

export function sendJson(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  value: unknown,
  contentType = JSON_TYPE,
): FastifyReply {
  return sendBytes(request, reply, status, JSON.stringify(value), contentType);
}

/** 200 with `{"success": true, "data": …, "message": …}`. */
export function ok(
  request: FastifyRequest,
  reply: FastifyReply,
  data: unknown,
  message: string,
): FastifyReply {
  return sendJson(request, reply, 200, { success: true, data, message } satisfies Envelope);
}

/** A refusal: `{"success": false, "message": …}` and never a "data" member. */
export function refuse(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  message: string,
  extra: Record<string, unknown> = {},
): FastifyReply {
  return sendJson(request, reply, status, { success: false, message, ...extra } satisfies Envelope);
}

export function htmlPage(title: string, text: string): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>${text}</p></body></html>`;
}

/**
 * Applies the request's fault before its route runs. Answers and returns true when the fault
 * replaces the route's reply; returns false when the route should answer (perhaps with the
 * fault's status or body delay, which `sendBytes` applies).
 */
export async function replyWithFault(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  const fault = request.fault;
  if (fault === null) return false;
  if (fault.drop === true) {
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  if (fault.silent === true) {
    neverAnswer(reply);
    return true;
  }
  if (fault.delayMs !== undefined && fault.delayMs > 0) await sleep(fault.delayMs);
  const contentType = fault.contentType ?? JSON_TYPE;
  if (fault.html === true) {
    sendBytes(request, reply, fault.status ?? 500, htmlPage('Server Error', 'Something broke.'), 'text/html');
    return true;
  }
  if (fault.invalidUtf8 === true) {
    const bytes = Buffer.concat([
      Buffer.from('{"success":true,"data":"'),
      Buffer.from([0xff, 0xfe, 0xc3]),
      Buffer.from('"}'),
    ]);
    sendBytes(request, reply, fault.status ?? 200, bytes, contentType);
    return true;
  }
  if (fault.body !== undefined) {
    sendBytes(request, reply, fault.status ?? 200, fault.body, contentType);
    return true;
  }
  if (fault.noData === true) {
    sendJson(
      request,
      reply,
      fault.status ?? 200,
      { success: false, message: fault.message ?? 'Server Error' },
      contentType,
    );
    return true;
  }
  if ('data' in fault) {
    sendJson(
      request,
      reply,
      fault.status ?? 200,
      { success: true, data: fault.data, message: fault.message ?? '' },
      contentType,
    );
    return true;
  }
  return false;
}
