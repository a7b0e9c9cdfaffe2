// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Address } from '../models/address';
import { setConfiguration } from '../platform/config_asset';
import { FakeFetch, jsonReply, redirectedReply, textReply } from '../test/fake_fetch';
import * as rest from './rest';
import * as settings_repository from './settings_repository';

/**
 * A minimal record for the list and record readers. Any JSON object can be read, so `{}` gives the
 * id 'none', and the failure tests use that to tell a record read from `{}` from no record at all.
 */
class Line {
  constructor(readonly id: string) {}
  static fromJSON(json: Record<string, unknown>): Line {
    const id = json['id'];
    // A numeric 3 becomes '3'; a missing, null or object id becomes 'none' and does not throw.
    return new Line(typeof id === 'number' || typeof id === 'string' ? String(id) : 'none');
  }
}
const readLine = (json: Record<string, unknown>): Line => Line.fromJSON(json);

/**
 * Either coordinate may be null, which lets the location tests build a point that is only half
 * set.
 */
function point(latitude: number | null, longitude: number | null): Address {
  const address = new Address();
  address.latitude = latitude;
  address.longitude = longitude;
  return address;
}

let server: FakeFetch;

// The configuration and the fetch function are state shared by the whole module. Several tests
// below set an unusable or empty configuration and do not put it back; they rely on this step
// running before the next test.
beforeEach(() => {
  setConfiguration({
    base_url: 'https://shop.test/backend/',
    api_base_url: 'https://shop.test/backend/api/',
  });
  server = new FakeFetch();
  rest.replaceFetch(server.fetch);
});

// Setting a delivery address in one test would otherwise change the keys that `locationKeys()`
// gives in a later one.
afterEach(() => {
  rest.replaceFetch(null);
  settings_repository.deliveryAddress.value = new Address();
});

describe('first-base addresses', () => {
  it('joins literal fragments as written and encodes only the token', () => {
    // The `;`, `:` and `=` of the literal parts must survive, since the backend's search syntax
    // uses them; encoding the whole query as form data would turn `:` into %3A. Only the inserted
    // token is encoded: a+b/c becomes a%2Bb%2Fc.
    const address = rest.api`carts?api_token=${rest.token({ apiToken: 'a+b/c' })}&with=food;food.restaurant;extras&search=user_id:${rest.id(5)}&searchFields=user_id:=`;
    expect(address.url).toBe(
      'https://shop.test/backend/api/carts?api_token=a%2Bb%2Fc&with=food;food.restaurant;extras&search=user_id:5&searchFields=user_id:=',
    );
    expect(address.problem).toBeNull();
  });

  // Neither parameter is left out or sent empty when its value is null; the four letters are sent
  // in its place.
  it('sends the text "null" for a guest’s token and an absent id', () => {
    const address = rest.api`delivery_addresses?api_token=${rest.token({ apiToken: null })}&search=user_id:${rest.id(null)}`;
    expect(address.url).toBe(
      'https://shop.test/backend/api/delivery_addresses?api_token=null&search=user_id:null',
    );
  });

  // Between them the ids try path steps, the characters that start or extend a query or fragment,
  // the `;` and `:` of the search syntax, an empty id, a leading space and a letter outside ASCII.
  it.each(['../orders', '5/../../x', '5?x=1', '5&user_id=6', '5#', '5;closed:1', '5:', '', ' 5', 'é'])(
    'refuses the id %j: the request is never sent',
    async (unsafe) => {
      // Building the address does not throw. The refusal is kept in the address and comes out as a
      // rejection when a request is made with it, so callers have a single place to handle
      // failures.
      const address = rest.api`users/${rest.id(unsafe)}?api_token=${rest.token('t')}`;
      // Every string contains the empty string, so the check could never pass for the empty id; a
      // NUL character is looked for in that case.
      expect(address.url).not.toContain(unsafe === '' ? '\u0000' : unsafe);
      await expect(rest.request('GET', address)).rejects.toBeInstanceOf(rest.UnsafeIdError);
      expect(server.requests).toHaveLength(0);
    },
  );

  it.each(['7', 'a1B2-c_3', 42])('accepts the plain id %j unchanged', (plain) => {
    expect(rest.api`orders/${rest.id(plain)}`.url).toBe(`https://shop.test/backend/api/orders/${plain}`);
  });
});

describe('second-base addresses', () => {
  // Parameters given to `site` are form-encoded, so an ampersand in a value cannot start a new
  // parameter and a space becomes a plus sign. This differs from `rest.api`, which leaves its
  // literal text alone.
  it('sends a search text "a&b c" as a%26b+c', async () => {
    const stream = await rest.getList(rest.site('api/foods', { search: 'a&b c', limit: '5' }), readLine);
    await stream.toArray();
    expect(server.last.url).toBe('https://shop.test/backend/api/foods?search=a%26b+c&limit=5');
  });

  // 'nowhere' is not an absolute URL, so parsing it fails with a TypeError. `site` still returns
  // an address, and the error appears only as the rejection of `getList`.
  it('keeps a base_url that cannot be parsed as a failure of the request', async () => {
    setConfiguration({ base_url: 'nowhere', api_base_url: 'https://shop.test/api/' });
    const address = rest.site('api/foods', { limit: '6' });
    await expect(rest.getList(address, readLine)).rejects.toThrow(TypeError);
    expect(server.requests).toHaveLength(0);
  });

  it('strips the query language’s separators from free text', () => {
    // A `;` would end the condition and a `:` would split field from value. With both removed,
    // 'pizza;user_id:5' stays one piece of text and cannot add a condition on user_id.
    expect(rest.searchText('pizza;user_id:5')).toBe('pizzauser_id5');
    expect(rest.conditions(['name', rest.searchText('a:b')], ['description', rest.searchText('a:b')])).toBe(
      'name:ab;description:ab',
    );
    expect(rest.comparisons(['name', 'like'], ['description', 'like'])).toBe('name:like;description:like');
  });
});

describe('transport', () => {
  // HTTPS passes, and plain HTTP passes only for the loopback and private hosts listed here. The
  // ftp row shows that a local host name does not excuse another scheme.
  it.each([
    ['http://shop.example/api/', true],
    ['ftp://localhost/api/', true],
    ['https://shop.example/api/', false],
    ['http://localhost:8080/api/', false],
    ['http://127.0.0.1:3000/api/', false],
    ['http://10.0.2.2:3000/api/', false],
    ['http://192.168.1.20/api/', false],
  ])('api_base_url %s refused: %s', async (base, refused) => {
    setConfiguration({ base_url: base, api_base_url: base });
    const sent = rest.request('GET', rest.api`user?api_token=${rest.token('t')}`);
    if (refused) {
      await expect(sent).rejects.toBeInstanceOf(rest.InsecureAddressError);
      expect(server.requests).toHaveLength(0);
    } else {
      await sent;
      expect(server.requests).toHaveLength(1);
    }
  });

  it.each([['http://10.0.2.2:3000/api/'], ['http://192.168.1.20/api/'], ['http://172.20.0.5/api/']])(
    'a production build refuses plain HTTP to the private address %s',
    async (base) => {
      // Vitest runs with DEV true, which is why the table above accepts two of these same
      // addresses. The stub is set long after `rest` was imported, so the flag has to be read when
      // the request is made; a value stored at import would miss it.
      vi.stubEnv('DEV', false);
      try {
        setConfiguration({ base_url: base, api_base_url: base });
        await expect(
          rest.request('POST', rest.api`login`, { body: { password: 'x' } }),
        ).rejects.toBeInstanceOf(rest.InsecureAddressError);
        expect(server.requests).toHaveLength(0);
      } finally {
        // Runs even when an expectation fails; otherwise the tests after it would run as a
        // production build.
        vi.unstubAllEnvs();
      }
    },
  );

  // The addresses are functions because table rows are evaluated while tests are collected, before
  // beforeEach has set the base address. With redirect 'error', fetch rejects instead of passing a
  // body or token on to another address. A guest's request is treated the same way, although its
  // token is only the text "null".
  it.each([
    ['a body', 'error', 'POST', () => rest.api`login`, { body: { password: 'x' } }],
    ['a form', 'error', 'POST', () => rest.api`profile/upload`, { form: new FormData() }],
    ['the token', 'error', 'GET', () => rest.api`user?api_token=${rest.token('t')}`, {}],
    ['a guest’s token text', 'error', 'GET', () => rest.api`galleries?api_token=${rest.token(null)}`, {}],
    ['nothing secret', 'follow', 'GET', () => rest.site('api/foods', { limit: '5' }), {}],
  ] as const)(
    'a request carrying %s meets a redirect with %j, and nothing is cached',
    async (_name, redirect, method, address, options) => {
      await rest.send(method, address(), options);
      // Comparing the whole list also proves that exactly one fetch was made.
      expect(server.options).toEqual([{ redirect, cache: 'no-store' }]);
    },
  );

  // A request with nothing secret follows redirects, so the check has to be made on the address
  // the reply finally came from. An origin is scheme, host and port together: the same host over
  // plain HTTP is another origin, while a different path, here a trailing slash, is not.
  it.each([
    ['another origin', 'https://elsewhere.test/api/foods', true],
    ['plain HTTP on the same host', 'http://shop.test/backend/api/foods', true],
    ['the same origin', 'https://shop.test/backend/api/foods/', false],
  ])('a reply redirected to %s is refused: %s', async (_name, finalUrl, refused) => {
    server.reply(redirectedReply(finalUrl, jsonReply(200, { data: [] })));
    const sent = rest.send('GET', rest.site('api/foods'));
    if (refused) await expect(sent).rejects.toBeInstanceOf(rest.InsecureAddressError);
    else expect((await sent).status).toBe(200);
  });

  describe('the settings reply the page’s first script asked for', () => {
    // The test environment is Node, which has no window or document, so the stubs must go before
    // other tests run.
    afterEach(() => vi.unstubAllGlobals());

    /** The first script's board, holding `reply` for the settings address. */
    function early(reply: () => Promise<Response>): void {
      // The board hands out its reply only for a GET of exactly this address and answers null to
      // anything else, so a mismatch in method or URL would show up as a request on the fake
      // server.
      const settings = 'https://shop.test/backend/api/settings';
      vi.stubGlobal('document', { baseURI: 'https://shop.test/backend/' });
      vi.stubGlobal('window', {
        earlyRequests: {
          take: (method: string, url: string) => (method === 'GET' && url === settings ? reply() : null),
        },
      });
    }

    // The replies are functions so that the rejected promise is created only when the board is
    // asked. Created in the table, it would stay unhandled from the moment the tests were
    // collected.
    it.each([
      ['answered where it was sent', () => Promise.resolve(jsonReply(200, {})), 'taken'],
      [
        'redirected to another origin',
        () => Promise.resolve(redirectedReply('https://elsewhere.test/settings', jsonReply(200, {}))),
        'refused',
      ],
      [
        'redirected to plain HTTP',
        () => Promise.resolve(redirectedReply('http://shop.test/backend/api/settings', jsonReply(200, {}))),
        'refused',
      ],
      [
        'met a redirect, which it does not follow',
        () => Promise.reject(new TypeError('Failed to fetch')),
        'failed',
      ],
    ] as const)('%s: %s, like a reply to the app’s own request', async (_name, reply, outcome) => {
      early(reply);
      const sent = rest.send('GET', rest.api`settings`, { jsonHeader: true });
      if (outcome === 'taken') expect((await sent).status).toBe(200);
      else if (outcome === 'refused') await expect(sent).rejects.toBeInstanceOf(rest.InsecureAddressError);
      else await expect(sent).rejects.toBeInstanceOf(TypeError);
      // Holds for the failed outcome too: a reply that was asked for early and failed is not
      // followed by a second request.
      expect(server.requests).toHaveLength(0);
    });
  });

  // In a browser, fetch resolves a relative address against the page, so without a base the
  // password would be posted to the page's own server. The request must fail before it reaches
  // fetch.
  it('a missing api_base_url never sends a request to a relative address', async () => {
    setConfiguration({});
    await expect(rest.request('POST', rest.api`login`, { body: { password: 'x' } })).rejects.toThrow();
    expect(server.requests).toHaveLength(0);
  });

  // A null field stays in the JSON body and is not dropped. The content type names a character set
  // only when there is a body. Headers are compared as a whole, so one extra header fails the
  // test.
  it.each([
    [
      'a JSON body',
      { body: { b: 2, a: null } },
      { 'content-type': 'application/json; charset=utf-8' },
      '{"b":2,"a":null}',
    ],
    ['the JSON header without a body', { jsonHeader: true }, { 'content-type': 'application/json' }, null],
    ['nothing', {}, {}, null],
  ] as const)('sends %s', async (_name, options, headers, body) => {
    await rest.request('POST', rest.api`x`, options);
    expect(server.last.headers).toEqual(headers);
    expect(server.last.body).toBe(body);
  });

  it('sends the UTF-8 form of a body text', async () => {
    let bytes = new Uint8Array();
    server.reply(() => jsonReply(200, {}));
    const client = server.fetch;
    // Passing the body through a real Request gives the bytes that would go over the network,
    // which a comparison of strings cannot show. The call is then handed on to the fake server's
    // own fetch so that it still gets its reply.
    rest.replaceFetch(async (input, init) => {
      bytes = new Uint8Array(
        await new Request('https://x.test/', { method: 'POST', body: init?.body ?? null }).arrayBuffer(),
      );
      return client(input, init);
    });
    await rest.request('POST', rest.api`x`, { body: { name: 'é' } });
    expect([...bytes]).toEqual([...new TextEncoder().encode('{"name":"é"}')]);
  });
});

describe('one-shot replies', () => {
  it('decodes a reply as UTF-8 when its content type names no character set', async () => {
    server.reply(
      new Response(new TextEncoder().encode('{"data":{"name":"Zoë Ünal"}}'), {
        headers: { 'content-type': 'application/json' },
      }),
    );
    const reply = await rest.request('GET', rest.api`user`);
    expect(rest.dataObject(reply.envelope())['name']).toBe('Zoë Ünal');
  });

  it('decodes by the character set the content type names', async () => {
    // In ISO-8859-1 the letter é takes one byte where UTF-8 needs two, so this body reads
    // correctly only if the character set in the header is applied.
    server.reply(
      new Response(new Uint8Array([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]), {
        headers: { 'content-type': 'application/json; charset=ISO-8859-1' },
      }),
    );
    expect((await rest.request('GET', rest.api`x`)).json()).toEqual({ n: 'é' });
  });

  it('fails on a body that is not JSON without quoting the body', async () => {
    server.reply(textReply(500, '<html>api_token=tok-SECRET</html>'));
    const reply = await rest.request('GET', rest.api`x`);
    expect(() => reply.envelope()).toThrow(SyntaxError);
    // The JSON.parse errors of some engines quote part of the input. The SyntaxError must
    // therefore carry a message of its own, or a token in an error page would travel with it into
    // a log.
    expect(() => reply.envelope()).not.toThrow(/SECRET/);
  });

  // 201 is a success status, yet `expect200` accepts 200 alone. Streamed lists are wider and take
  // a 201 reply, as a test further down shows.
  it('expect200 fails with "Something went wrong" on any other status', async () => {
    server.replyJson(201, {});
    const reply = await rest.request('GET', rest.api`user`);
    expect(() => reply.expect200()).toThrow('Something went wrong');
  });

  it('a refused connection fails the pending result', async () => {
    server.refuse();
    await expect(rest.request('GET', rest.api`x`)).rejects.toThrow('Failed to fetch');
  });
});

describe('streamed list replies', () => {
  // The status and the `success` flag can each refuse a reply on their own, and the records it
  // carries are then dropped. Where the envelope has no message, as in the second and third rows,
  // a general text is used.
  it.each<[string, number, unknown, string]>([
    ['a 401 envelope', 401, { success: false, message: 'Unauthenticated.' }, 'Unauthenticated.'],
    ['a 500 envelope with records', 500, { data: [{ id: 3 }] }, 'Something went wrong'],
    [
      'a 200 envelope that says it failed',
      200,
      { success: false, data: [{ id: 3 }] },
      'Something went wrong',
    ],
  ])(
    "refuses %s: one error event with the backend's message, no record",
    async (_case, status, body, message) => {
      server.replyJson(status, body);
      // `getList` resolves even for a 401 or 500; the refusal arrives as an error event of the
      // stream, so awaiting the call alone would not reveal it.
      const { records, errors } = await (await rest.getList(rest.api`faq_categories`, readLine)).collect();
      expect(records).toEqual([]);
      expect(errors).toEqual([expect.objectContaining({ name: 'RestError', message, status })]);
    },
  );

  it('sends a streamed GET with no header of its own', async () => {
    await (await rest.getList(rest.api`cuisines?orderBy=updated_at&sortedBy=desc`, readLine)).toArray();
    expect(server.last).toMatchObject({ method: 'GET', headers: {}, body: null });
  });

  it('gives the records of a 2xx envelope in array order', async () => {
    // The ids are deliberately out of order, so sorting them anywhere on the way would fail the
    // test.
    server.replyJson(201, { data: [{ id: 3 }, { id: 1 }, { id: 2 }] });
    const records = await (await rest.getList(rest.api`x`, readLine)).toArray();
    expect(records.map((record) => record.id)).toEqual(['3', '1', '2']);
  });

  // Each fault lies in the body, not in the connection, so the promise of the stream still
  // resolves and the failure becomes an event.
  it.each([
    ['an HTML error page', () => textReply(500, '<!doctype html><h1>Server Error</h1>')],
    ['a body that is not an object', () => jsonReply(200, [{ id: 1 }])],
    ['a "data" that is not a list', () => jsonReply(200, { data: { id: 1 } })],
    ['malformed UTF-8', () => new Response(new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]))],
  ])('%s gives one error event, then done; the pending result completes', async (_name, reply) => {
    server.reply(reply());
    const stream = await rest.getList(rest.api`x`, readLine);
    const { records, errors } = await stream.collect();
    expect(records).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  it('an element that is not an object, or that its reader refuses, is an error event; the others go on', async () => {
    server.replyJson(200, { data: [{ id: 1 }, 'two', { id: 'boom' }, { id: 4 }] });
    // `Line.fromJSON` would accept the id 'boom', so this reader throws itself to stand for a
    // record that cannot be read. Of the four elements, the first and last give data, the text
    // 'two' fails as a non-object and 'boom' fails in the reader.
    const reader = (json: Record<string, unknown>): Line => {
      if (json['id'] === 'boom') throw new TypeError('bad record');
      return Line.fromJSON(json);
    };
    const events: string[] = [];
    (await rest.getList(rest.api`x`, reader)).listen({
      onData: (record) => events.push(`data ${record.id}`),
      onError: (error) => events.push(`error ${(error as Error).name}`),
      onDone: () => events.push('done'),
    });
    // Events arrive after `listen` has returned, so the list is still empty here and has to be
    // waited for.
    await vi.waitFor(() => expect(events.at(-1)).toBe('done'));
    expect(events).toEqual(['data 1', 'error TypeError', 'error TypeError', 'data 4', 'done']);
  });

  it('completes at the reply’s head and gives the records only after the whole body', async () => {
    let push: (text: string | null) => void = () => undefined;
    const body = new ReadableStream<Uint8Array>({
      // The ReadableStream constructor calls `start` at once, so `push` already has its real
      // function when the constructor returns. Pushing null closes the body.
      start(controller) {
        push = (text) =>
          text === null ? controller.close() : controller.enqueue(new TextEncoder().encode(text));
      },
    });
    server.reply(new Response(body, { headers: { 'content-type': 'application/json' } }));
    // No byte of the body has been pushed yet; if `getList` waited for the body, this line would
    // never finish.
    const stream = await rest.getList(rest.api`x`, readLine);
    const seen: string[] = [];
    let done = false;
    stream.listen({ onData: (record) => seen.push(record.id), onDone: () => (done = true) });
    push('{"data":[{"id":1},');
    // The first piece already contains the complete record 1. The pause gives a reader that parsed
    // piece by piece time to deliver it, so an empty `seen` shows that records wait for the end of
    // the body.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toEqual([]);
    push('{"id":2}]}');
    push(null);
    await vi.waitFor(() => expect(done).toBe(true));
    expect(seen).toEqual(['1', '2']);
  });

  it('a single-record stream gives one record from the "data" object, or from {} without one', async () => {
    // The replies are used in order: the first call gets the object with id 9, the second an
    // envelope without "data", whose reader is handed `{}` and so gives 'none'.
    server.replyJson(200, { data: { id: 9 } }).replyJson(200, { success: true });
    expect(
      await (
        await rest.getOne(rest.api`x`, (data) => Line.fromJSON(data as Record<string, unknown>))
      ).toArray(),
    ).toEqual([new Line('9')]);
    expect(
      await (
        await rest.getOne(rest.api`x`, (data) => Line.fromJSON(data as Record<string, unknown>))
      ).toArray(),
    ).toEqual([new Line('none')]);
  });
});

describe('failure shapes', () => {
  it('absent: a stream of one absent record, no request', async () => {
    // The stream is not empty: it carries one record, and that record is null.
    expect(await rest.absent<Line>().toArray()).toEqual([null]);
    expect(server.requests).toHaveLength(0);
  });

  // The caller sees neither a rejection nor an error event, only a record read from `{}`, so the
  // log line is the one trace of the failure. It keeps the address usable for diagnosis, with
  // `limit` intact and the token replaced by ***.
  it('a caught list failure logs the address without the token and yields one record read from {}', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    server.refuse();
    const address = rest.api`notifications?api_token=${rest.token('tok-SECRET')}&limit=10`;
    const records = await (await rest.caughtList(address, readLine)).toArray();
    expect(records).toEqual([new Line('none')]);
    const lines = log.mock.calls.map((call) => call.join(' '));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('https://shop.test/backend/api/notifications?api_token=***&limit=10');
    expect(lines[0]).not.toContain('SECRET');
  });

  it('a caught one-shot failure yields the record read from {}', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    server.reply(textReply(500, 'oops'));
    const address = rest.api`favorites?api_token=${rest.token('t')}`;
    // The callback covers both the request and the reading of its reply. Here the request succeeds
    // and `envelope()` throws, since 'oops' is not JSON; that failure too must end in the record
    // read from `{}`.
    const record = await rest.caughtRecord(address, readLine, async () => {
      const reply = await rest.request('POST', address, { body: {} });
      return readLine(rest.dataObject(reply.envelope()));
    });
    expect(record).toEqual(new Line('none'));
  });
});

describe('location keys', () => {
  // The keys are compared as an ordered list, longitude before latitude. A single missing
  // coordinate in either point leaves out all four keys, so a half-known position is not sent.
  it.each([
    [
      point(51.5, -0.12),
      point(51.5, -0.12),
      [
        ['myLon', '-0.12'],
        ['myLat', '51.5'],
        ['areaLon', '-0.12'],
        ['areaLat', '51.5'],
      ],
    ],
    [
      point(2, 3),
      point(40, 1e-7),
      [
        ['myLon', '3.0'],
        ['myLat', '2.0'],
        ['areaLon', '1e-7'],
        ['areaLat', '40.0'],
      ],
    ],
    [point(51.5, null), point(51.5, 1), []],
    [point(51.5, 1), point(null, 1), []],
    [point(null, null), point(null, null), []],
  ])('%o / %o gives %j', (my, area, keys) => {
    expect(rest.locationKeys(my, area)).toEqual(keys);
  });

  // With no arguments both pairs are taken from the delivery address, so the "my" and "area"
  // values are equal.
  it('reads the current delivery point when no point is given', () => {
    settings_repository.deliveryAddress.value = point(10.25, 20);
    expect(Object.fromEntries(rest.locationKeys())).toEqual({
      myLon: '20.0',
      myLat: '10.25',
      areaLon: '20.0',
      areaLat: '10.25',
    });
  });

  // A whole number gains '.0', while a fraction or an exponent form is kept as JavaScript writes
  // it. Negative zero needs care of its own, because String(-0) gives '0' and loses the sign.
  it.each([
    [0, '0.0'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
    [123456789012, '123456789012.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('the number %d is written %s', (value, text) => {
    expect(rest.numberText(value)).toBe(text);
  });
});

describe('record streams', () => {
  // An empty listener is enough to use the stream up, and the second call throws at once instead
  // of delivering an error event.
  it('can be listened to once', () => {
    const stream = rest.RecordStream.of([1]);
    stream.listen({});
    expect(() => stream.listen({})).toThrow('already been listened to');
  });

  it('delivers no event after cancel', async () => {
    const seen: number[] = [];
    let done = false;
    const subscription = rest.RecordStream.of([1, 2]).listen({
      onData: (value) => seen.push(value),
      onDone: () => (done = true),
    });
    // `listen` waits one microtask before it runs the source, so this cancel comes first. The
    // source then finds the sink cancelled and returns without a record, and `onDone` is skipped
    // as well.
    subscription.cancel();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(seen).toEqual([]);
    expect(done).toBe(false);
  });

  it('iterates, and toArray fails with the first error', async () => {
    const values: number[] = [];
    // Iteration is built on `toArray`, so the first value comes only once the whole stream is
    // done, and an error event would throw before any value was given.
    for await (const value of rest.RecordStream.of([1, 2])) values.push(value);
    expect(values).toEqual([1, 2]);
    await expect(rest.RecordStream.error(new Error('bad')).toArray()).rejects.toThrow('bad');
  });

  // An error event does not end a stream: it is written as a log line, and `onDone` still follows.
  it('an error event without a handler is logged, not thrown', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let done = false;
    rest.RecordStream.error(new Error('lost')).listen({ onDone: () => (done = true) });
    await vi.waitFor(() => expect(done).toBe(true));
    expect(log.mock.calls.join(' ')).toContain('lost');
  });

  it('maps records, a failing conversion being an error event', async () => {
    const result = await rest.RecordStream.of([1, 2])
      .map((value) => {
        // The throw is caught for this record alone. The value 1 has already come through as 10, 2
        // becomes an error event, and the stream still reaches its end, without which `collect`
        // would not resolve.
        if (value === 2) throw new Error('two');
        return value * 10;
      })
      .collect();
    expect(result.records).toEqual([10]);
    expect(result.errors).toHaveLength(1);
  });
});

describe('addresses holding ids on the second base, and single records whose "data" must be an object', () => {
  it('builds the address as `site` does when the ids are plain', () => {
    // The parts are given as a function, so an id refused while they are being put together can be
    // kept in the address and need not throw at the caller.
    const address = rest.siteWith(() => [`api/foods/${rest.idText(7)}`, { with: 'nutrition;restaurant' }]);
    expect(address.url).toBe(rest.site('api/foods/7', { with: 'nutrition;restaurant' }).url);
    expect(address.problem).toBeNull();
  });

  it('keeps a refused id as a failure of the request: nothing is sent', async () => {
    const address = rest.siteWith(() => [
      'api/foods',
      { search: `restaurant_id:${rest.idText('3;featured:0')}` },
    ]);
    // The whole address is replaced in the log text, so the refused id, which would have added a
    // second search condition, is not written out either.
    expect(address.logText).toBe('[refused id]');
    await expect(rest.getList(address, readLine)).rejects.toBeInstanceOf(rest.UnsafeIdError);
    expect(server.requests).toHaveLength(0);
  });

  // Stricter than `getOne`: a missing "data" is an error event here, with no record read from
  // `{}`, so the caller can tell an absent record from an empty one.
  it.each([
    ['an object', { data: { id: 7 } }, ['7'], 0],
    ['missing', { success: true }, [], 1],
    ['a list', { data: [{ id: 7 }] }, [], 1],
  ])('"data" %s', async (_case, body, ids, errorCount) => {
    server.replyJson(200, body);
    const { records, errors } = await (await rest.getDataObject(rest.api`categories/7`, readLine)).collect();
    expect(records.map((record) => record.id)).toEqual(ids);
    expect(errors).toHaveLength(errorCount);
  });
});
