/**
 * A stand-in HTTP client for repository tests: it records every request (method, address,
 * headers, body) and answers from a queue of replies, or with a default reply.
 */
export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The text body, or null when none was sent. */
  body: string | null;
  /** The multipart form, when one was sent. */
  form: FormData | null;
}

/** The client options of a request that decide caching and redirects. */
export interface RecordedOptions {
  cache: RequestCache | undefined;
  redirect: RequestRedirect | undefined;
}

type Answer = (request: RecordedRequest) => Response | Promise<Response>;

export function jsonReply(status: number, body: unknown, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json', ...headers },
  });
}

export function textReply(status: number, text: string, contentType = 'text/html'): Response {
  return new Response(text, { status, headers: { 'content-type': contentType } });
}

/** A reply as the client gives it after following a redirect to `finalUrl`. */
export function redirectedReply(finalUrl: string, response: Response): Response {
  Object.defineProperty(response, 'redirected', { value: true });
  Object.defineProperty(response, 'url', { value: finalUrl });
  return response;
}

export class FakeFetch {
  readonly requests: RecordedRequest[] = [];
  /** The client options of each request, in the order of `requests`. */
  readonly options: RecordedOptions[] = [];
  private readonly answers: Answer[] = [];
  private fallback: Answer = () => jsonReply(200, { success: true, data: [] });

  /** Queues the reply for the next request. */
  reply(response: Response | Answer): this {
    this.answers.push(typeof response === 'function' ? response : () => response);
    return this;
  }

  /** Queues a JSON reply for the next request. */
  replyJson(status: number, body: unknown): this {
    return this.reply(() => jsonReply(status, body));
  }

  /** Queues a failure of the next request (no connection, a refused connection). */
  refuse(error: Error = new TypeError('Failed to fetch')): this {
    return this.reply(() => Promise.reject(error));
  }

  /** The reply given when the queue is empty. */
  otherwise(answer: Answer): this {
    this.fallback = answer;
    return this;
  }

  get last(): RecordedRequest {
    const request = this.requests.at(-1);
    if (request === undefined) throw new Error('No request was made');
    return request;
  }

  readonly fetch: typeof fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((value, key) => {
      headers[key] = value;
    });
    const rawBody = init?.body ?? null;
    const request: RecordedRequest = {
      method: init?.method ?? 'GET',
      url,
      headers,
      body: typeof rawBody === 'string' ? rawBody : null,
      form: rawBody instanceof FormData ? rawBody : null,
    };
    this.requests.push(request);
    this.options.push({ cache: init?.cache, redirect: init?.redirect });
    const answer = this.answers.shift() ?? this.fallback;
    return answer(request);
  };
}
