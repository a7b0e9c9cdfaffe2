// @vitest-environment node
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoggedRequest } from './request_log';
import { buildServer } from './server';
import { encodePng } from './png';

/**
 * Replaced before each test and closed after it. The tests rely on this: one of them retires
 * JaneToken1 by logging out, and others sign their requests with that same token.
 */
let server: FastifyInstance;

beforeEach(async () => {
  // Later tests read the issued codes, the stored customers and the request log under /__test/, so
  // this server is built with its test hooks on.
  server = await buildServer({ testHooks: true });
});

afterEach(async () => {
  await server.close();
});

interface Reply {
  status: number;
  body: Record<string, unknown>;
}

/**
 * Parses the body as JSON whatever the status, so a reply that is not JSON throws here and fails
 * the test. The picture download, whose body is raw bytes, therefore calls server.inject directly.
 */
async function call(options: InjectOptions): Promise<Reply> {
  const reply = await server.inject(options);
  return { status: reply.statusCode, body: JSON.parse(reply.body) as Record<string, unknown> };
}

const json = { 'content-type': 'application/json; charset=utf-8' };

/**
 * Serializes the payload itself, so null fields travel as null, and a payload that is no object,
 * such as [1, 2], can be sent as it is.
 */
function post(url: string, payload: unknown): Promise<Reply> {
  return call({ method: 'POST', url, headers: json, payload: JSON.stringify(payload) });
}

/**
 * Sends the JSON content type although a GET has no body, so the server must accept that header on
 * an empty request.
 */
function get(url: string): Promise<Reply> {
  return call({ method: 'GET', url, headers: { 'content-type': 'application/json' } });
}

/**
 * The cast checks nothing. For a refusal without "data" this gives undefined, and reading a field
 * of it then throws and fails the test.
 */
function data(reply: Reply): Record<string, unknown> {
  return reply.body['data'] as Record<string, unknown>;
}

/**
 * Entries are keyed by field name and hold texts: a flag is '0' or '1', not a boolean. An entry
 * may lack its value, as the empty appeal below does.
 */
function customFields(reply: Reply): Record<string, Record<string, string>> {
  return data(reply)['custom_fields'] as Record<string, Record<string, string>>;
}

describe('POST /api/login', () => {
  it('signs in an active customer with the token, the custom fields and the two counters as texts', async () => {
    const reply = await post('/api/login', {
      email: 'jane@example.com',
      password: 'secret123',
      device_token: 'dev-1',
    });
    expect(reply.status).toBe(200);
    expect(reply.body['success']).toBe(true);
    // Extra fields in the reply are ignored, but types are compared strictly: the id must be the
    // number 1, while a counter sent as 0 instead of '0' would fail.
    expect(data(reply)).toMatchObject({
      id: 1,
      name: 'Jane Doe',
      api_token: 'JaneToken1',
      device_token: 'dev-1',
      for_order_status: '0',
      cancel_orders: '1',
    });
    expect(customFields(reply)['suspended']).toEqual({ value: '0', view: 'No', name: 'Suspended' });
    // The request names no host, so inject's default localhost:80 appears in the picture's
    // address.
    expect((data(reply)['media'] as { url: string }[])[0]!.url).toBe(
      'http://localhost:80/storage/11/jane.png',
    );
  });

  // Credentials that were judged and found wrong give 401; a body that cannot be judged, without a
  // password or not an object, gives 422.
  it.each([
    ['a wrong password', { email: 'jane@example.com', password: 'wrong-one' }, 401],
    ['an unknown e-mail', { email: 'nobody@example.com', password: 'secret123' }, 401],
    ['no password', { email: 'jane@example.com' }, 422],
    ['a body that is not an object', [1, 2], 422],
  ])('refuses %s with %i, a message and no data', async (_title, body, status) => {
    const reply = await post('/api/login', body);
    expect(reply.status).toBe(status);
    expect(reply.body['success']).toBe(false);
    expect(typeof reply.body['message']).toBe('string');
    // The key itself must be absent; even a "data" of null would fail here.
    expect(reply.body).not.toHaveProperty('data');
  });

  // With one message for both cases, the text does not tell a caller whether an e-mail has an
  // account.
  it('gives wrong password and unknown e-mail the same message', async () => {
    const wrong = await post('/api/login', { email: 'jane@example.com', password: 'wrong-one' });
    const unknown = await post('/api/login', { email: 'nobody@example.com', password: 'secret123' });
    expect(wrong.body['message']).toBe(unknown.body['message']);
  });

  // The status refuses while success is true and the record is still sent, so a client that looked
  // at success alone would take this for a sign-in. The custom fields tell whether an appeal has
  // been made.
  it.each([
    ['sam@example.com', '0'],
    ['rita@example.com', '1'],
  ])('answers the suspended %s with 403, success true and the appeal state %s', async (email, appeal) => {
    const reply = await post('/api/login', { email, password: 'secret123' });
    expect(reply.status).toBe(403);
    expect(reply.body['success']).toBe(true);
    expect(customFields(reply)['suspended']!['value']).toBe('1');
    expect(customFields(reply)['appeal']!['value']).toBe(appeal);
  });

  it('gives a suspended customer with an empty appeal record an appeal without value', async () => {
    const reply = await post('/api/login', { email: 'kemi@example.com', password: 'secret123' });
    // A parsed JSON object holds no undefined values, so this match means that the value key is
    // missing altogether, not empty or null.
    expect(customFields(reply)['appeal']).toEqual({ view: '', name: 'appeal' });
  });

  // The setting lives on the server, so it has to be posted before the sign-in it affects. The
  // account that gets 403 in the table above then gets 200.
  it('uses the status of login.suspendedStatus for a suspended sign-in', async () => {
    await server.inject({
      method: 'POST',
      url: '/__test/scenario',
      payload: { name: 'login.suspendedStatus', value: 200 },
    });
    expect((await post('/api/login', { email: 'sam@example.com', password: 'secret123' })).status).toBe(200);
  });
});

describe('sign-up with a one-time code', () => {
  // A sign-up body without its otp; each test spreads it and adds a code or overrides single
  // fields. The referral is Jane's own code, as the referral test further down reads it.
  const newcomer = {
    id: null,
    email: 'ada@example.com',
    first_name: 'Ada',
    last_name: 'Eze',
    name: 'Ada Eze',
    password: 'secret123',
    api_token: null,
    phone: '+234 801 555 0606',
    address: null,
    bio: null,
    media: null,
    avatar: null,
    gender: 'female',
    referral: 'JANE2024',
  };

  // The steps depend on each other: a code must be requested before it can be read or used. The
  // two refused tries stay below the five that drop a code, so the right one still works
  // afterwards.
  it('issues a code, refuses a missing or wrong one, then registers with the right one', async () => {
    const requested = await post('/api/registerotp', newcomer);
    // The empty data shows that the code is not given away in the reply, which is why the test
    // fetches it from the test hook next.
    expect(requested).toEqual({
      status: 200,
      body: expect.objectContaining({ success: true, data: {} }) as unknown,
    });
    const pending = await get('/__test/otp?email=ada@example.com');
    const code = data(pending)['code'] as string;
    expect(code).toMatch(/^\d{4}$/);

    // Covers no code at all and a wrong one; both must be refused alike.
    for (const otp of [null, '0000']) {
      const refused = await post('/api/register', { ...newcomer, otp });
      expect(refused.status).toBe(422);
      expect(refused.body).toMatchObject({ success: false });
      // The errors arrive as one text, not as a list for each field.
      expect(typeof refused.body['errors']).toBe('string');
      expect(refused.body).not.toHaveProperty('data');
    }

    const registered = await post('/api/register', { ...newcomer, otp: code });
    expect(registered.status).toBe(200);
    expect(registered.body['success']).toBe(true);
    expect(data(registered)).toMatchObject({
      name: 'Ada Eze',
      email: 'ada@example.com',
      referral: 'JANE2024',
    });
    // The token's value is not known beforehand, so its form is checked: letters and digits only,
    // which can stand in a query string without escaping.
    expect(data(registered)['api_token']).toMatch(/^[A-Za-z0-9]+$/);
    expect(customFields(registered)['phone']!['view']).toBe('+234 801 555 0606');

    // Signing in shows that the account was stored and not just echoed. Registering again with the
    // same code is then refused because of the e-mail, and that is the error reported.
    expect((await post('/api/login', { email: 'ada@example.com', password: 'secret123' })).status).toBe(200);
    expect((await post('/api/register', { ...newcomer, otp: code })).body['errors']).toBe(
      'The email has already been taken.',
    );
  });

  it('prints the code it issues on the console of a server started for a person, and not in tests', async () => {
    // Put in place before either server is asked for a code, so that it catches the lines of both.
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      // Asked of the server without request logging. A line printed for this call would be a
      // second entry in the list expected below and fail the test.
      await post('/api/registerotp', newcomer);
      const told = await buildServer({ logRequests: true });
      try {
        await told.inject({
          method: 'POST',
          url: '/api/registerotp',
          headers: json,
          payload: JSON.stringify({ ...newcomer, email: 'Bola@Example.com' }),
        });
      } finally {
        // This second server is unknown to afterEach, so it is closed here even when the request
        // fails.
        await told.close();
      }
      expect(lines.mock.calls.filter(([line]) => String(line).includes('code'))).toEqual([
        ['One-time code for bola@example.com: 1234'],
      ]);
    } finally {
      // The spy replaces the global console, so without this step it would stay in place for the
      // tests that follow.
      lines.mockRestore();
    }
  });

  it('drops the code after five wrong tries', async () => {
    await post('/api/registerotp', newcomer);
    const code = data(await get('/__test/otp?email=ada@example.com'))['code'] as string;
    // The code sent here must differ from the issued one, or the first try would register the
    // customer instead of counting as wrong.
    for (let attempt = 0; attempt < 5; attempt++) await post('/api/register', { ...newcomer, otp: '9999' });
    // The code is the right one, so the 422 shows that the wrong tries have used it up.
    expect((await post('/api/register', { ...newcomer, otp: code })).status).toBe(422);
  });

  // The change is spread last and so overrides the newcomer's own field. Unlike a refused
  // registration, which is 422, these refusals come with status 200, so a caller has to read
  // success. A missing last name is reported as a missing name even though the full name is filled
  // in.
  it.each([
    ['a taken e-mail', { email: 'jane@example.com' }, 'The email has already been taken.'],
    ['a short password', { password: 'abc' }, 'The password must be at least 6 characters.'],
    ['a missing last name', { last_name: null }, 'The name field is required.'],
  ])('refuses a code request with %s: 200, success false and errors', async (_title, change, errors) => {
    const reply = await post('/api/registerotp', { ...newcomer, ...change });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ success: false, errors });
  });
});

describe('password reset', () => {
  // The rows differ in the e-mail alone, so that decides between 200 and 401; id and password are
  // sent as null in both.
  it.each([
    ['jane@example.com', 200, true],
    ['nobody@example.com', 401, false],
  ])('%s gives %i', async (email, status, success) => {
    const reply = await post('/api/send_reset_link_email', { id: null, email, password: null });
    expect(reply.status).toBe(status);
    expect(reply.body['success']).toBe(success);
    expect(typeof reply.body['message']).toBe('string');
  });
});

describe('the signed-in customer', () => {
  // The token "null" is the text that results when a null token is written into an address. It
  // must count as no token, just like a missing or an unknown one.
  it.each([
    ['GET', '/api/user?api_token=null'],
    ['GET', '/api/user'],
    ['GET', '/api/logout?api_token=nobody'],
    ['GET', '/api/user/referral?api_token=null'],
    ['POST', '/api/users/1?api_token=null'],
    ['GET', '/api/suspended_clear_request?api_token=null&appeal=1&suspended=1'],
    ['GET', '/api/delivery_addresses?api_token=null&search=user_id:null&searchFields=user_id:='],
  ] as const)('%s %s without a known token is 401 with no data', async (method, url) => {
    // The POST carries a valid empty object, so the refusal comes from the token and not from an
    // unreadable body.
    const reply = await call({ method, url, headers: json, ...(method === 'POST' ? { payload: '{}' } : {}) });
    // An exact match: the reply may hold no key besides these two.
    expect(reply).toEqual({ status: 401, body: { success: false, message: 'Unauthenticated.' } });
  });

  // The suspension that turns the sign-in into a 403 does not close this call; the record comes
  // with status 200 and its suspended flag set.
  it('reads the own record with its token; a suspended customer may read it too', async () => {
    expect(data(await get('/api/user?api_token=JaneToken1'))['api_token']).toBe('JaneToken1');
    const sam = await get('/api/user?api_token=SamToken2');
    expect(sam.status).toBe(200);
    expect(customFields(sam)['suspended']!['value']).toBe('1');
  });

  // The token is known, so the answer is 403 and not 401. Reading the own record and sending an
  // appeal remain open to the same customer.
  it.each([
    ['GET', '/api/user/referral?api_token=SamToken2'],
    ['POST', '/api/users/2?api_token=SamToken2'],
    ['GET', '/api/delivery_addresses?api_token=SamToken2&search=user_id:2&searchFields=user_id:='],
  ] as const)('refuses a suspended customer elsewhere: %s %s is 403', async (method, url) => {
    const reply = await call({ method, url, headers: json, ...(method === 'POST' ? { payload: '{}' } : {}) });
    expect(reply.status).toBe(403);
    expect(reply.body).not.toHaveProperty('data');
  });

  // The key request_callabck is sent with exactly this spelling, and the stored customer's
  // callback_requests shows that it was counted. The device token is null because no sign-in has
  // set one on this server.
  it('updates the profile, keeps the token in the reply and counts a call-back request', async () => {
    const reply = await post('/api/users/1?api_token=JaneToken1', {
      id: '1',
      email: 'jane@example.com',
      first_name: 'Janet',
      last_name: 'Doe',
      name: 'Janet Doe',
      password: null,
      api_token: 'JaneToken1',
      phone: '+234 803 555 0199',
      address: '2 Bourdillon Road, Ikoyi',
      bio: 'New bio',
      media: null,
      avatar: null,
      gender: 'female',
      otp: null,
      request_callabck: '1',
      referral: '',
    });
    expect(reply.status).toBe(200);
    expect(data(reply)).toMatchObject({
      name: 'Janet Doe',
      first_name: 'Janet',
      api_token: 'JaneToken1',
      device_token: null,
    });
    expect(customFields(reply)['address']).toEqual({
      value: '2 Bourdillon Road, Ikoyi',
      view: '2 Bourdillon Road, Ikoyi',
      name: 'address',
    });
    // Read through the test hook, which shows the stored counter. The password digest must be left
    // out even there.
    const stored = data(await get('/__test/customers/1'));
    expect(stored['callback_requests']).toBe(1);
    expect(stored).not.toHaveProperty('password_digest');
  });

  // An id in the path that is not the token's own gives 403; a taken or malformed e-mail on the
  // own record gives 422.
  it.each([
    ['another customer id', '/api/users/4?api_token=JaneToken1', { first_name: 'X' }, 403],
    [
      'an e-mail of another customer',
      '/api/users/1?api_token=JaneToken1',
      { email: 'tunde@example.com' },
      422,
    ],
    ['an e-mail that is not one', '/api/users/1?api_token=JaneToken1', { email: 'jane@' }, 422],
  ])('refuses an update with %s, without data', async (_title, url, body, status) => {
    const reply = await post(url, body);
    expect(reply.status).toBe(status);
    expect(reply.body).not.toHaveProperty('data');
    // For the first row this also shows that the refused name was not written to the token's own
    // customer instead.
    expect(data(await get('/api/user?api_token=JaneToken1'))['first_name']).toBe('Jane');
  });

  it('logs out by retiring the token', async () => {
    expect((await get('/api/logout?api_token=JaneToken1')).status).toBe(200);
    expect((await get('/api/user?api_token=JaneToken1')).status).toBe(401);
    const again = await post('/api/login', { email: 'jane@example.com', password: 'secret123' });
    // The token is taken from the new sign-in's reply rather than assumed to equal the retired
    // one.
    expect((await get(`/api/user?api_token=${String(data(again)['api_token'])}`)).status).toBe(200);
  });

  it('gives the referral code and the terms', async () => {
    expect(data(await get('/api/user/referral?api_token=JaneToken1'))).toEqual({ code: 'JANE2024' });
    // Sent without a token, so the terms must be readable before anyone signs in. They come as
    // HTML.
    const terms = await get('/api/term_condition');
    expect(data(terms)['term_condition']).toContain('<h2>Terms and Conditions</h2>');
  });

  // Sam's appeal is '0' in the sign-in table above and becomes '1' here. The later sign-in shows
  // that it was stored, and its record can be read although suspended sign-ins are refused. Jane
  // is not suspended, so her appeal is 422.
  it('records an appeal of a suspended customer and answers the record with appeal "1"', async () => {
    const reply = await get('/api/suspended_clear_request?api_token=SamToken2&appeal=1&suspended=1');
    expect(reply.status).toBe(200);
    expect(data(reply)['api_token']).toBe('SamToken2');
    expect(customFields(reply)['appeal']!['value']).toBe('1');
    const login = await post('/api/login', { email: 'sam@example.com', password: 'secret123' });
    expect(customFields(login)['appeal']!['value']).toBe('1');
    expect((await get('/api/suspended_clear_request?api_token=JaneToken1&appeal=1&suspended=1')).status).toBe(
      422,
    );
  });
});

describe('POST /api/profile/upload', () => {
  // Builds the form by hand: a part "file" with the bytes, then a text part "field" that says
  // which picture it is. The format needs the CRLFs and the closing dashes exactly. Joining
  // buffers keeps the picture's bytes intact, which a text would not.
  function multipart(
    file: Buffer,
    filename: string,
    field = 'avatar',
  ): { payload: Buffer; headers: Record<string, string> } {
    const boundary = '----testboundary42';
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      file,
      Buffer.from(
        `\r\n--${boundary}\r\nContent-Disposition: form-data; name="field"\r\n\r\n${field}\r\n--${boundary}--\r\n`,
      ),
    ]);
    return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
  }

  const picture = encodePng(4, 4, () => [200, 10, 10, 255]);

  it('stores the picture under a name of its own, which the next customer read shows', async () => {
    // The file name tries to climb out of its folder. The stored address must show nothing of it.
    const form = multipart(picture, '../../etc/avatar.png');
    const upload = await server.inject({
      method: 'POST',
      url: '/api/profile/upload?api_token=JaneToken1',
      ...form,
    });
    expect(upload.statusCode).toBe(200);

    const media = (data(await get('/api/user?api_token=JaneToken1'))['media'] as { url: string }[])[0]!;
    // The path holds the customer's id and a name of 16 hex digits, so nothing in it comes from
    // the uploaded file's name.
    expect(media.url).toMatch(/^http:\/\/localhost:80\/storage\/uploads\/1\/[0-9a-f]{16}\.png$/);
    const served = await server.inject({ method: 'GET', url: new URL(media.url).pathname });
    expect(served.headers['content-type']).toBe('image/png');
    // Compared as raw bytes, since decoding the picture as text could alter it. The type served is
    // image/png although the upload declared application/octet-stream.
    expect(served.rawPayload.equals(picture)).toBe(true);

    const log = JSON.parse(
      (await server.inject({ method: 'GET', url: '/__test/requests' })).body,
    ) as LoggedRequest[];
    // The upload was the first request on this server, and the log holds it at index 0. The log
    // keeps the file name as sent, but the size in place of the content.
    expect(log[0]!.body).toEqual({
      multipart: true,
      fields: { field: 'avatar' },
      files: [
        {
          field: 'file',
          filename: '../../etc/avatar.png',
          mimetype: 'application/octet-stream',
          size: picture.length,
        },
      ],
    });
  });

  // The table is built while tests are collected, before any beforeEach, so it may use the picture
  // and the form builder but not the server. The script is named a.png, so the extension does not
  // make it a picture.
  it.each([
    ['a file that is no picture', multipart(Buffer.from('#!/bin/sh\necho hi'), 'a.png'), 422],
    ['another field name', multipart(picture, 'a.png', 'cover'), 422],
  ])('refuses %s', async (_title, form, status) => {
    const reply = await server.inject({
      method: 'POST',
      url: '/api/profile/upload?api_token=JaneToken1',
      ...form,
    });
    expect(reply.statusCode).toBe(status);
    // Jane starts with one picture, so a length of 1 means that the refused file was not added.
    expect(data(await get('/api/user?api_token=JaneToken1'))['media']).toHaveLength(1);
  });
});
