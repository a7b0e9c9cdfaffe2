// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Address } from '../models/address';
import { CreditCard } from '../models/credit_card';
import { User } from '../models/user';
import { setConfiguration } from '../platform/config_asset';
import { MemoryStore, type KeyValueStore } from '../platform/key_value_store';
import { replacePreferencesStore } from '../platform/preferences';
import { replaceSecureStore } from '../platform/secure_store';
import { FakeFetch, jsonReply, textReply } from '../test/fake_fetch';
import * as rest from './rest';
import * as user_repository from './user_repository';

const API = 'https://shop.test/backend/api/';
/**
 * A distinctive text, so that the log tests can search whole lines for it without a chance match.
 */
const TOKEN = 'tok-SECRET-4711';

/**
 * The backend's customer record, with a numeric id that the model turns into text. Overrides are
 * spread last and replace whole top-level values: passing custom_fields drops the phone as well. A
 * key overridden with undefined vanishes once the record is written as JSON, which is how a
 * missing id is made.
 */
function customer(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 5,
    name: 'Zara Quill',
    first_name: 'Zara',
    last_name: 'Quill',
    email: 'zara@example.com',
    api_token: TOKEN,
    device_token: null,
    gender: '0',
    referral: '',
    for_order_status: '0',
    cancel_orders: '0',
    custom_fields: {
      phone: { value: '+447400123456', view: '+447400123456', name: 'phone' },
      suspended: { value: '0', view: 'No', name: 'Suspended' },
      appeal: { value: '0', view: 'No', name: 'appeal' },
    },
    ...overrides,
  };
}

/**
 * Suspension is the text '1' inside custom_fields, not a boolean. The argument sets the appeal
 * flag beside it, where '1' means that an appeal has been made.
 */
const suspendedCustomer = (appeal = '0') =>
  customer({
    custom_fields: {
      suspended: { value: '1', view: 'Yes', name: 'Suspended' },
      appeal: { value: appeal },
    },
  });

/**
 * Puts a customer in the held record directly, without a request and without filling the secure
 * store. Tests that need a stored copy set one themselves. The returned object is the held one
 * itself, so toBe can show whether a call replaced it, and changing it changes the held customer.
 */
function signedIn(): User {
  const user = User.fromJSON(customer());
  user_repository.currentUser.value = user;
  return user;
}

/**
 * Builds the record a screen would pass in, with just the given fields set. Because the fields are
 * a plain string map, the type check does not catch a misspelt name; it would only add an unused
 * property.
 */
function form(fields: Record<string, string>): User {
  const user = new User();
  Object.assign(user, fields);
  return user;
}

/**
 * No user id is given here, so a user_id found in a request body was put there by the repository
 * call.
 */
function savedAddress(id: string | null): Address {
  const address = Address.fromJSON({
    id,
    description: 'Home',
    address: '12 Mill Road',
    latitude: 51.5,
    longitude: -0.12,
  });
  // Set after the read so that a new address has exactly null as its id, whatever the model makes
  // of a null in JSON. The expected body of addAddress depends on it.
  if (id === null) address.id = null;
  return address;
}

let server: FakeFetch;
let secure: MemoryStore;
let prefs: MemoryStore;
let log: MockInstance<typeof console.log>;

/** Lets the store writes that the calls start without waiting finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The configuration, fetch function, stores and held customer live in modules and outlast a single
// test. Each is replaced here, otherwise a customer signed in by one test would still be held in
// the next.
beforeEach(() => {
  setConfiguration({ base_url: 'https://shop.test/backend/', api_base_url: API });
  server = new FakeFetch();
  rest.replaceFetch(server.fetch);
  secure = new MemoryStore();
  prefs = new MemoryStore();
  replaceSecureStore(secure);
  replacePreferencesStore(prefs);
  user_repository.currentUser.value = new User();
  // Silences the console and keeps its calls, which later tests read to check what was logged.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Stands in for the device's files. A path containing "missing" rejects, and other paths give a
  // blob of four bytes, the size that the upload test expects to find in the form.
  rest.replaceLocalFileReader((path) =>
    path.includes('missing')
      ? Promise.reject(new Error('No such file'))
      : Promise.resolve(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })),
  );
});

afterEach(() => {
  rest.replaceFetch(null);
});

describe('what each call sends', () => {
  const json = { 'content-type': 'application/json' };
  // Calls that send a JSON body name the charset as well; the GET and DELETE rows that check a
  // content type expect the bare one.
  const jsonBody = { 'content-type': 'application/json; charset=utf-8' };

  // Each row's reply must be one that its call accepts as a result, because the test awaits run
  // without a catch. That is why login can be given a 401 with a message, which it yields, while
  // getUser needs a 200.
  it.each([
    {
      call: 'login',
      run: () => user_repository.login(form({ email: 'zara@example.com', password: 'pw' })),
      reply: jsonReply(401, { success: false, message: 'Wrong' }),
      method: 'POST',
      url: `${API}login`,
      headers: jsonBody,
      body: '{"email":"zara@example.com","password":"pw"}',
    },
    {
      call: 'login with a device token',
      // Compared with the row before, this shows that device_token is added to the body when the
      // form has one and left out entirely when it does not.
      run: () => user_repository.login(form({ email: 'a@b.c', password: 'pw', deviceToken: 'dev' })),
      reply: jsonReply(401, { success: false, message: 'Wrong' }),
      method: 'POST',
      url: `${API}login`,
      headers: jsonBody,
      body: '{"email":"a@b.c","password":"pw","device_token":"dev"}',
    },
    {
      call: 'register',
      // The expected body is built from the same toMap that the model offers, so this row fixes
      // that register sends that map unchanged. It does not fix which fields the map holds.
      run: () =>
        user_repository.register(form({ email: 'a@b.c', first_name: 'A', last_name: 'B', otp: '1234' })),
      reply: jsonReply(200, { success: false, errors: 'taken' }),
      method: 'POST',
      url: `${API}register`,
      headers: jsonBody,
      body: JSON.stringify(form({ email: 'a@b.c', first_name: 'A', last_name: 'B', otp: '1234' }).toMap()),
    },
    {
      call: 'registerOtp',
      // The code request sends the model's separate OTP map. Both names are filled in because the
      // call fails when the last name is missing.
      run: () => user_repository.registerOtp(form({ email: 'a@b.c', first_name: 'A', last_name: 'B' })),
      reply: jsonReply(200, { success: true, data: {} }),
      method: 'POST',
      url: `${API}registerotp`,
      headers: jsonBody,
      body: JSON.stringify(form({ email: 'a@b.c', first_name: 'A', last_name: 'B' }).toGetOTPMap()),
    },
    {
      call: 'resetPassword',
      run: () => user_repository.resetPassword(form({ email: 'a@b.c' })),
      reply: jsonReply(200, { success: true }),
      method: 'POST',
      url: `${API}send_reset_link_email`,
      headers: jsonBody,
      body: JSON.stringify(form({ email: 'a@b.c' }).toMap()),
    },
    {
      call: 'getUser',
      // The comma expression signs in first and then makes the call. It has to sit inside the
      // function: the table is built before beforeEach runs, which would put a guest back in place
      // of a customer signed in earlier.
      run: () => (signedIn(), user_repository.getUser()),
      reply: jsonReply(200, { success: true, data: customer() }),
      method: 'GET',
      url: `${API}user?api_token=${TOKEN}`,
      headers: json,
      body: null,
    },
    {
      call: 'update',
      // The argument is evaluated before update starts, so signing in there is early enough. The 5
      // in the path and the token come from the held customer, since the form has neither; the
      // form supplies only the body.
      run: () => user_repository.update((signedIn(), form({ first_name: 'Zed' }))),
      reply: jsonReply(200, { success: true, data: customer() }),
      method: 'POST',
      url: `${API}users/5?api_token=${TOKEN}`,
      headers: jsonBody,
      body: JSON.stringify(form({ first_name: 'Zed' }).toMap()),
    },
    {
      call: 'logoutFromServer',
      run: () => (signedIn(), user_repository.logoutFromServer()),
      reply: jsonReply(200, { success: true }),
      method: 'GET',
      url: `${API}logout?api_token=${TOKEN}`,
      headers: json,
      body: null,
    },
    {
      call: 'getRefferalCode',
      run: () => (signedIn(), user_repository.getRefferalCode()),
      reply: jsonReply(200, { data: { code: 'ZQ42' } }),
      method: 'GET',
      url: `${API}user/referral?api_token=${TOKEN}`,
      headers: json,
      body: null,
    },
    {
      call: 'get_suspend_Appeal',
      // Called without an argument, the appeal takes the token of the held customer. A later test
      // passes a record instead.
      run: () => (signedIn(), user_repository.get_suspend_Appeal()),
      reply: jsonReply(200, { data: customer() }),
      method: 'GET',
      url: `${API}suspended_clear_request?api_token=${TOKEN}&appeal=1&suspended=1`,
      headers: json,
      body: null,
    },
    {
      call: 'getTermConditions',
      // The call yields a stream, so the row reads it to its end with toArray before the request
      // is examined. It needs no customer, and its address has no token.
      run: async () => (await user_repository.getTermConditions()).toArray(),
      reply: jsonReply(200, { data: { term_condition: '<p>Terms</p>' } }),
      method: 'GET',
      url: `${API}term_condition`,
      headers: {},
      body: null,
    },
    {
      call: 'getAddresses',
      // The customer's id is needed twice over: the token identifies the caller, and search with
      // the "=" comparison limits the list to user_id 5. The sort keys ask for the latest change
      // first.
      run: async () => (signedIn(), (await user_repository.getAddresses()).toArray()),
      reply: jsonReply(200, { data: [] }),
      method: 'GET',
      url: `${API}delivery_addresses?api_token=${TOKEN}&search=user_id:5&searchFields=user_id:=&orderBy=updated_at&sortedBy=desc`,
      headers: {},
      body: null,
    },
    {
      call: 'addAddress',
      // The null id is sent as it is, and user_id is appended as the text "5" from the held
      // customer, not as the number that the backend first sent.
      run: () => (signedIn(), user_repository.addAddress(savedAddress(null))),
      reply: jsonReply(200, { data: { id: 9 } }),
      method: 'POST',
      url: `${API}delivery_addresses?api_token=${TOKEN}`,
      headers: jsonBody,
      body: '{"id":null,"description":"Home","address":"12 Mill Road","latitude":51.5,"longitude":-0.12,"is_default":false,"user_id":"5"}',
    },
    {
      call: 'updateAddress',
      // The address id appears in the path and again in the body, and user_id is filled in just as
      // for a new address.
      run: () => (signedIn(), user_repository.updateAddress(savedAddress('9'))),
      reply: jsonReply(200, { data: { id: 9 } }),
      method: 'PUT',
      url: `${API}delivery_addresses/9?api_token=${TOKEN}`,
      headers: jsonBody,
      body: '{"id":"9","description":"Home","address":"12 Mill Road","latitude":51.5,"longitude":-0.12,"is_default":false,"user_id":"5"}',
    },
    {
      call: 'removeDeliveryAddress',
      // Only the id of the address matters here; its other fields are not sent, because the
      // request has no body.
      run: () => (signedIn(), user_repository.removeDeliveryAddress(savedAddress('9'))),
      reply: jsonReply(200, { data: { id: 9 } }),
      method: 'DELETE',
      url: `${API}delivery_addresses/9?api_token=${TOKEN}`,
      headers: json,
      body: null,
    },
  ])('$call: $method $url', async ({ run, reply, method, url, headers, body }) => {
    // The reply has to be in place before run, because the call fetches straight away.
    server.reply(reply);
    await run();
    // Exactly one request shows that the call neither repeats itself nor fetches anything more
    // after its reply.
    expect(server.requests).toHaveLength(1);
    // Only the named keys are compared, and inside headers as well, so a row with an empty headers
    // object makes no demand on them.
    expect(server.last).toMatchObject({ method, url, headers, body });
  });

  it('updateProfilePic: a multipart POST with the file part "file" named after the path and "field" = "avatar"', async () => {
    signedIn();
    server.replyJson(200, { success: true });
    await user_repository.updateProfilePic('/data/user/0/cache/pics/me.png');
    expect(server.last).toMatchObject({
      method: 'POST',
      url: `${API}profile/upload?api_token=${TOKEN}`,
      headers: {},
    });
    const sent = server.last.form!;
    // Spreading the keys checks the order of the parts too: the file goes first, then the field
    // that says what it is for.
    expect([...sent.keys()]).toEqual(['file', 'field']);
    // From /data/user/0/cache/pics/me.png only the last segment, me.png, is sent as the file name.
    // The size of 4 is that of the blob from the replaced file reader, so the content really
    // reached the form.
    expect((sent.get('file') as File).name).toBe('me.png');
    expect((sent.get('file') as File).size).toBe(4);
    expect(sent.get('field')).toBe('avatar');
  });

  // A guest's token and id are null, and both are written into the address as that word. The calls
  // do not stop on their own when nobody is signed in; it is the backend that refuses them.
  it.each([
    ['getUser', () => user_repository.getUser(), `${API}user?api_token=null`],
    ['logoutFromServer', () => user_repository.logoutFromServer(), `${API}logout?api_token=null`],
    [
      'getAddresses',
      async () => (await user_repository.getAddresses()).toArray(),
      `${API}delivery_addresses?api_token=null&search=user_id:null&searchFields=user_id:=&orderBy=updated_at&sortedBy=desc`,
    ],
  ])('a guest’s %s sends the text "null"', async (_name, run, url) => {
    server.replyJson(401, { success: false, message: 'Unauthenticated.' });
    // A 401 makes these calls fail, which other tests cover. Here the failure is dropped so that
    // the address can be checked however the call ends.
    await run().catch(() => undefined);
    expect(server.last.url).toBe(url);
  });
});

describe('sign-in and sign-up', () => {
  it('login at 200 holds the customer with its token, stores the reply’s "data" as sent, and yields the reply read once', async () => {
    server.replyJson(200, { success: true, data: customer(), message: 'ok' });
    const notified = vi.fn();
    user_repository.currentUser.addListener(notified);
    const { reply, signedIn } = await user_repository.login(
      form({ email: 'zara@example.com', password: 'pw' }),
    );
    // The held customer's notifier outlasts the test, so a listener left on it would go on being
    // called by later tests.
    user_repository.currentUser.removeListener(notified);
    expect(signedIn).toBe(true);
    // Identity, not equality: the customer in the reply and the held customer are one object, so
    // the envelope was not decoded a second time for holding.
    expect(reply.customer).toBe(user_repository.currentUser.value);
    expect([reply.appealState, reply.cancelOrders]).toEqual(['0', '0']);
    expect(user_repository.currentUser.value.apiToken).toBe(TOKEN);
    expect(notified).toHaveBeenCalledTimes(1);
    await settle();
    // The stored text is the backend's own "data", including the null device_token and the numeric
    // id, and not the model written out again. A restart therefore reads the same input that login
    // read.
    expect(JSON.parse(secure.values.get('current_user')!)).toEqual(customer());
  });

  // The last column lists success, message and suspended as the reply object shows them, with an
  // empty text for a missing message. Together the rows show that a customer is held only at
  // status 200, with success true and no suspension. The 500 row has an accepted customer and
  // still does not sign in.
  it.each([
    [
      '401 with success false',
      401,
      { success: false, message: 'These credentials do not match our records.' },
      [false, 'These credentials do not match our records.', false],
    ],
    [
      '200 with success false',
      200,
      { success: false, message: 'Wrong password' },
      [false, 'Wrong password', false],
    ],
    ['200 with a suspended customer', 200, { success: true, data: suspendedCustomer() }, [true, '', true]],
    [
      '200 with a suspended customer under review',
      200,
      { success: true, data: suspendedCustomer('1') },
      [true, '', true],
    ],
    ['500 with an accepted customer', 500, { success: true, data: customer() }, [true, '', false]],
  ])(
    'login answered %s: the reply yielded, nothing held or stored',
    async (_name, status, envelope, read) => {
      server.replyJson(status, envelope);
      const { reply, signedIn } = await user_repository.login(form({ email: 'x@y.z', password: 'pw' }));
      expect(signedIn).toBe(false);
      expect([reply.success, reply.message, reply.suspended]).toEqual(read);
      // Waits before checking that nothing was stored; a write started without waiting would
      // otherwise land after the assertion and go unseen.
      await settle();
      expect(user_repository.currentUser.value.apiToken).toBeNull();
      expect(secure.values.has('current_user')).toBe(false);
    },
  );

  // These replies give the screen nothing to show, so login rejects instead of yielding them. A
  // refusal with a message is a result, but the same refusal without one is a failure. A "success"
  // of 'yes' fails although a complete customer comes with it.
  it.each([
    ['200, success true, no "data"', () => jsonReply(200, { success: true })],
    ['200, success true, "data" a list', () => jsonReply(200, { success: true, data: [] })],
    ['an HTML page', () => textReply(500, '<html>Bad Gateway</html>')],
    ['a refusal without a message', () => jsonReply(401, { success: false })],
    ['a "success" that is not a truth value', () => jsonReply(200, { success: 'yes', data: customer() })],
  ])('login answered %s fails and nothing is held or stored', async (_name, reply) => {
    server.reply(reply());
    await expect(user_repository.login(form({ email: 'x@y.z', password: 'pw' }))).rejects.toThrow();
    await settle();
    expect(user_repository.currentUser.value.apiToken).toBeNull();
    expect(secure.values.size).toBe(0);
  });

  // The envelope is accepted each time, but the record cannot serve as a signed-in customer. Both
  // id and token must be present and not empty, because later calls build their addresses from
  // them. Checking has to come before anything is replaced.
  it.each([
    ['a "name" of the wrong kind', customer({ name: 42 })],
    ['an "api_token" of the wrong kind', customer({ api_token: 42 })],
    ['no "api_token"', customer({ api_token: null })],
    ['no "id"', customer({ id: undefined })],
    ['an "id" that is an object', customer({ id: { value: 5 } })],
    ['an empty "api_token"', customer({ api_token: '' })],
    ['an empty "id"', customer({ id: '' })],
  ])(
    'login accepted with %s fails; the previous customer stays, in memory and on the device',
    async (_name, data) => {
      const held = signedIn();
      // This text differs from anything login would write, so even a partial overwrite would show.
      // It need not be valid JSON, as login does not read it.
      secure.values.set('current_user', 'stored copy');
      server.replyJson(200, { success: true, data });
      await expect(user_repository.login(form({ email: 'x@y.z', password: 'pw' }))).rejects.toThrow();
      await settle();
      expect(user_repository.currentUser.value).toBe(held);
      expect(secure.values.get('current_user')).toBe('stored copy');
    },
  );

  // Login waits for the secure store and passes on its error. If the new customer stayed held
  // after a refused write, the session would work until a restart and then fall back to the
  // earlier stored customer.
  it('a sign-in whose store fails holds nothing new: memory and device agree', async () => {
    const held = signedIn();
    replaceSecureStore({
      get: () => Promise.resolve('stored copy'),
      set: () => Promise.reject(new Error('The device store is full')),
      remove: () => Promise.resolve(),
    });
    server.replyJson(200, { success: true, data: customer({ api_token: 'NEW' }) });
    await expect(user_repository.login(form({ email: 'x@y.z', password: 'pw' }))).rejects.toThrow('full');
    expect(user_repository.currentUser.value).toBe(held);
  });

  // Register yields the decoded envelope itself, so the caller has to read success and errors from
  // it. Holding the customer needs both status 200 and success true; the 422 row with success true
  // and a full record shows that the status counts on its own.
  it.each([
    [200, { success: false, errors: 'The email has already been taken.' }],
    [422, { success: true, data: customer() }],
    [422, { message: 'invalid' }],
  ])('register answered %i %j: envelope yielded, nothing stored', async (status, envelope) => {
    server.replyJson(status, envelope);
    expect(await user_repository.register(form({ email: 'a@b.c' }))).toEqual(envelope);
    await settle();
    expect(secure.values.has('current_user')).toBe(false);
    expect(user_repository.currentUser.value.apiToken).toBeNull();
  });

  it('register at 200 with success true holds and stores the new customer', async () => {
    server.replyJson(200, { success: true, data: customer() });
    await user_repository.register(form({ email: 'zara@example.com' }));
    await settle();
    expect(user_repository.currentUser.value.email).toBe('zara@example.com');
    expect(secure.values.has('current_user')).toBe(true);
  });

  // The flag must be a real boolean. The text 'true' and the number 1 are not converted, and a
  // TypeError is raised before the customer in the reply is held.
  it.each(['true', 1, null])('register at 200 fails when "success" is %j', async (success) => {
    server.replyJson(200, { success, data: customer() });
    await expect(user_repository.register(form({}))).rejects.toThrow(TypeError);
    expect(user_repository.currentUser.value.apiToken).toBeNull();
  });

  it('registerOtp at 500 fails with the reply body in the error and one log line', async () => {
    server.reply(textReply(500, 'Mail server down'));
    await expect(user_repository.registerOtp(form({ first_name: 'A', last_name: 'B' }))).rejects.toThrow(
      'Mail server down',
    );
    // The filter looks for lines that begin with the reply body in brackets, so other log lines do
    // not disturb the count. Exactly one shows that the failure is not logged again on its way to
    // the caller.
    expect(
      log.mock.calls.filter((call) => String(call[0]).startsWith('Log [Mail server down]')),
    ).toHaveLength(1);
  });

  it('registerOtp without a last name fails and sends nothing', async () => {
    await expect(user_repository.registerOtp(form({ first_name: 'A' }))).rejects.toThrow();
    // The missing name is noticed while the request is being prepared, so the backend never sees a
    // half-filled form.
    expect(server.requests).toHaveLength(0);
  });

  // The caller gets the JSON text and has to parse it. A 401 counts as an answer here, just like a
  // 200, while a 500 is turned into an error that carries the body.
  it.each([
    [200, '{"success":true,"message":"sent"}'],
    [401, '{"success":false,"message":"unknown e-mail"}'],
  ])('resetPassword at %i yields the body text undecoded', async (status, body) => {
    server.reply(textReply(status, body, 'application/json'));
    expect(await user_repository.resetPassword(form({ email: 'a@b.c' }))).toBe(body);
  });

  it('resetPassword at 500 fails with the body', async () => {
    server.reply(textReply(500, 'boom'));
    await expect(user_repository.resetPassword(form({ email: 'a@b.c' }))).rejects.toThrow('boom');
  });
});

describe('the customer read, update, appeal, log-out and referral code', () => {
  it.each([
    ['getUser', () => user_repository.getUser()],
    ['get_suspend_Appeal', () => user_repository.get_suspend_Appeal()],
    ['logoutFromServer', () => user_repository.logoutFromServer()],
    ['getRefferalCode', () => user_repository.getRefferalCode()],
  ] as const)('%s answered 401 fails with "Something went wrong" and changes nothing', async (_name, run) => {
    const held = signedIn();
    secure.values.set('current_user', 'stored copy');
    // The refused reply carries a full customer with a different token. A call that read the body
    // before looking at the status would hold or store that one, and the two last checks would
    // fail.
    server.replyJson(401, { success: false, data: customer({ api_token: 'other' }) });
    await expect(run()).rejects.toThrow('Something went wrong');
    await settle();
    expect(user_repository.currentUser.value).toBe(held);
    expect(secure.values.get('current_user')).toBe('stored copy');
  });

  it('getUser at 200 replaces and stores the customer and yields it', async () => {
    signedIn();
    server.replyJson(200, { success: true, data: customer({ first_name: 'Zed' }) });
    const user = await user_repository.getUser();
    await settle();
    // The yielded user is the held object itself, so a caller that changes it changes the held
    // customer.
    expect(user_repository.currentUser.value).toBe(user);
    expect(user.first_name).toBe('Zed');
    expect(JSON.parse(secure.values.get('current_user')!)).toMatchObject({ first_name: 'Zed' });
  });

  // The caller learns of the suspension only from the yielded record. The held customer stays the
  // earlier one, so checking currentUser after the call would not reveal it.
  it('getUser of a customer who is now suspended yields that record without holding or storing it', async () => {
    const held = signedIn();
    server.replyJson(200, { success: true, data: suspendedCustomer() });
    const user = await user_repository.getUser();
    await settle();
    expect(user.suspended?.value).toBe('1');
    expect(user_repository.currentUser.value).toBe(held);
    expect(secure.values.has('current_user')).toBe(false);
  });

  // Status, flag, presence of data and field types must all be right before anything is replaced.
  // Two rows carry a record with a null token: taking it over would leave the held customer
  // without one, and later calls would send "null".
  it.each([
    ['422 without "data"', 422, { success: false, message: 'The email must be valid.' }],
    ['422 with a "data" object', 422, { success: false, data: customer({ api_token: null }) }],
    ['200 with success false', 200, { success: false, data: customer({ api_token: null }) }],
    ['200 without "data"', 200, { success: true }],
    ['200 with an "email" of the wrong kind', 200, { success: true, data: customer({ email: 7 }) }],
    ['200 with a "first_name" of the wrong kind', 200, { success: true, data: customer({ first_name: [] }) }],
  ])(
    'update answered %s fails; neither the held customer nor the stored copy changes',
    async (_name, status, envelope) => {
      const held = signedIn();
      secure.values.set('current_user', 'stored copy');
      server.replyJson(status, envelope);
      await expect(user_repository.update(form({ first_name: 'Zed' }))).rejects.toThrow();
      await settle();
      expect(user_repository.currentUser.value).toBe(held);
      expect(secure.values.get('current_user')).toBe('stored copy');
    },
  );

  it('update at 200 with success true replaces and stores the customer', async () => {
    signedIn();
    server.replyJson(200, { success: true, data: customer({ first_name: 'Zed' }) });
    const user = await user_repository.update(form({ first_name: 'Zed' }));
    await settle();
    expect(user_repository.currentUser.value).toBe(user);
    expect(JSON.parse(secure.values.get('current_user')!)).toMatchObject({ first_name: 'Zed' });
  });

  it('update refuses a held customer whose id would change the address', async () => {
    // signedIn returns the held object, so this alters the held customer's id. Placed in the path,
    // users/5/../../admin would resolve to admin under the API base, a different resource. The id
    // is refused before a request is made.
    signedIn().id = '5/../../admin';
    await expect(user_repository.update(form({}))).rejects.toBeInstanceOf(rest.UnsafeIdError);
    expect(server.requests).toHaveLength(0);
  });

  // Login does not hold a suspended customer, so there is no held token to use. The record from
  // the login reply is passed in, its token goes into the address, and the held record remains a
  // guest afterwards.
  it('the appeal of a suspended customer uses the token of the record given and holds nothing', async () => {
    const suspended = User.fromJSON({ ...suspendedCustomer(), api_token: 'appeal-token' });
    server.replyJson(200, { success: true, data: { ...suspendedCustomer('1'), api_token: 'appeal-token' } });
    const user = await user_repository.get_suspend_Appeal(suspended);
    await settle();
    expect(server.last.url).toBe(`${API}suspended_clear_request?api_token=appeal-token&appeal=1&suspended=1`);
    expect(user.appeal.value).toBe('1');
    expect(user_repository.currentUser.value.apiToken).toBeNull();
    expect(secure.values.has('current_user')).toBe(false);
  });

  // This call only informs the backend. Clearing the held record and the stores is the work of
  // logout, so a full sign-out needs both calls.
  it('logoutFromServer at 200 touches neither the held customer nor the stores', async () => {
    const held = signedIn();
    secure.values.set('current_user', 'stored copy');
    server.replyJson(200, {});
    await user_repository.logoutFromServer();
    expect(user_repository.currentUser.value).toBe(held);
    expect(secure.values.get('current_user')).toBe('stored copy');
  });

  // The columns are the reply's data, the yielded value and the stored value, where undefined
  // means that the key does not exist. A missing code is yielded as null and an empty one as an
  // empty text, and neither is stored.
  it.each([
    [{ code: 'ZQ42' }, 'ZQ42', 'ZQ42'],
    [{}, null, undefined],
    [{ code: '' }, '', undefined],
  ])('getRefferalCode with "data" %j yields %j and stores %j', async (data, code, stored) => {
    signedIn();
    server.replyJson(200, { success: true, data });
    expect(await user_repository.getRefferalCode()).toBe(code);
    await settle();
    expect(prefs.values.get('user_referral')).toBe(stored);
  });

  // An empty "data" object means no code and is not an error, but a code of the wrong type, a
  // list, or no "data" at all raises a TypeError.
  it.each([{ data: { code: 42 } }, { data: ['ZQ42'] }, {}])(
    'getRefferalCode fails on %j',
    async (envelope) => {
      server.replyJson(200, envelope);
      await expect(user_repository.getRefferalCode()).rejects.toThrow(TypeError);
    },
  );
});

describe('the avatar upload', () => {
  it('a path to a missing file fails and makes no request', async () => {
    signedIn();
    await expect(user_repository.updateProfilePic('/pics/missing.png')).rejects.toThrow();
    // The file is read before the upload begins, so an unreadable path costs no request.
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['status 500', () => server.reply(textReply(500, 'too large'))],
    ['status 413', () => server.replyJson(413, { message: 'too large' })],
    ['a refused connection', () => server.refuse()],
  ])('%s fails the call and leaves the held customer', async (_name, arrange) => {
    const held = signedIn();
    // The reply is arranged through a function because the server is created anew before each test
    // and does not exist yet when the table is built.
    arrange();
    await expect(user_repository.updateProfilePic('/pics/me.png')).rejects.toThrow();
    expect(user_repository.currentUser.value).toBe(held);
  });

  it('status 200 completes and logs "Uploaded! "', async () => {
    signedIn();
    server.replyJson(200, { success: true });
    await expect(user_repository.updateProfilePic('/pics/me.png')).resolves.toBeUndefined();
    // Polls for the line, since the call may resolve before the line is written.
    await vi.waitFor(() => expect(log.mock.calls.map((call) => String(call[0]))).toContain('Uploaded! '));
  });
});

describe('the terms', () => {
  // There is one record in each case, also when "data" or the text is missing. A caller recognises
  // missing terms by the null text and not by an empty stream.
  it.each([
    [{ data: { term_condition: '<p>T</p>' } }, '<p>T</p>'],
    [{ data: {} }, null],
    [{ success: true }, null],
  ])('%j gives one record with the text %j', async (envelope, text) => {
    server.replyJson(200, envelope);
    const records = await (await user_repository.getTermConditions()).toArray();
    expect(records.map((record) => record.termCondition)).toEqual([text]);
  });

  // The two failures arrive by different routes. A refused connection rejects the call, so there
  // is no stream; an unreadable body appears only while the stream is read, after the call has
  // succeeded. A caller has to handle both.
  it('a body that is not JSON is an error of the stream; a refused connection fails the call', async () => {
    server.reply(textReply(500, '<html></html>'));
    const { records, errors } = await (await user_repository.getTermConditions()).collect();
    expect([records.length, errors.length]).toEqual([0, 1]);
    server.refuse();
    await expect(user_repository.getTermConditions()).rejects.toThrow();
  });
});

describe('delivery addresses', () => {
  it('lists the addresses in the order of the reply', async () => {
    signedIn();
    server.replyJson(200, {
      data: [
        { id: 3, address: 'B' },
        { id: 1, address: 'A' },
      ],
    });
    const records = await (await user_repository.getAddresses()).toArray();
    // The ids 3 and 1 stay in that order, so the stream does not sort, and the numbers have become
    // texts.
    expect(records.map((address) => [address.id, address.address])).toEqual([
      ['3', 'B'],
      ['1', 'A'],
    ]);
  });

  it('an empty list gives a stream that ends without records', async () => {
    server.replyJson(200, { data: [] });
    const { records, errors } = await (await user_repository.getAddresses()).collect();
    expect([records, errors]).toEqual([[], []]);
  });

  // An empty list ends with no records and no error, whereas a 401 ends with no records and one
  // error. The error event is the only thing that tells the two apart.
  it('a refused token is an error event, not an empty address book', async () => {
    server.replyJson(401, { success: false, message: 'Unauthenticated.' });
    const { records, errors } = await (await user_repository.getAddresses()).collect();
    expect([records, errors.length]).toEqual([[], 1]);
  });

  // Unlike the terms, a refused connection does not reject this call. The list has length one and
  // holds an address with nothing filled in, so its length alone does not show that a real address
  // came back.
  it('a refused connection gives one address read from {} and a log line without the token', async () => {
    signedIn();
    server.refuse();
    const records = await (await user_repository.getAddresses()).toArray();
    expect(records).toEqual([Address.fromJSON({})]);
    expect(log.mock.calls.some((call) => String(call[0]).startsWith('Log ['))).toBe(true);
  });

  // Elements are read one at a time: the address with id 1 has already been delivered when the 7
  // fails. A listener can therefore hold part of a list and still receive an error.
  it('an element that is not an object reaches the listener as an error', async () => {
    server.replyJson(200, { data: [{ id: 1 }, 7] });
    const { records, errors } = await (await user_repository.getAddresses()).collect();
    expect([records.length, errors.length]).toEqual([1, 1]);
  });

  it('addAddress yields the backend’s record with its id', async () => {
    signedIn();
    server.replyJson(200, {
      success: true,
      data: { id: 12, address: '12 Mill Road', latitude: 51.5, longitude: -0.12 },
    });
    const added = await user_repository.addAddress(savedAddress(null));
    // The record passed in had a null id. The new id is on the yielded address, so a caller that
    // wants to update or remove it later has to keep that one.
    expect(added.id).toBe('12');
  });

  // The caller's own object is changed, and this happens before the request, so the user id stays
  // on it after a failure. The failure itself shows only as an address read from an empty object.
  it('addAddress sets the caller’s record’s user id even when the request fails, and never fails', async () => {
    signedIn();
    server.refuse();
    const address = savedAddress(null);
    expect(await user_repository.addAddress(address)).toEqual(Address.fromJSON({}));
    expect(address.userId).toBe('5');
  });

  // Three different failures end in the same value, so a caller has to inspect the yielded
  // address, because no error will be raised.
  it.each([
    ['no connection', () => server.refuse()],
    ['an HTML page', () => server.reply(textReply(500, '<html></html>'))],
    ['an envelope without "data"', () => server.replyJson(404, { success: false })],
  ])('removeDeliveryAddress with %s yields the empty read and no error', async (_name, arrange) => {
    arrange();
    const address = savedAddress('9');
    expect(await user_repository.removeDeliveryAddress(address)).toEqual(Address.fromJSON({}));
    expect(address.userId).toBeNull();
  });

  // The path delivery_addresses/9/../../users would resolve to users under the API base. The id is
  // refused before sending, as in update, but here the refusal is turned into the empty address
  // and does not reach the caller as an error.
  it('updateAddress of an address whose id would change the resource sends nothing and yields the empty read', async () => {
    expect(await user_repository.updateAddress(savedAddress('9/../../users'))).toEqual(Address.fromJSON({}));
    expect(server.requests).toHaveLength(0);
  });
});

describe('the customer on the device', () => {
  // Records the held customer's auth at the moment of each notification, so a test can check both
  // how often listeners were called and what they would have seen. The values are null, false or
  // true.
  function countNotifications(): { count: () => number; auths: Array<boolean | null> } {
    const auths: Array<boolean | null> = [];
    user_repository.currentUser.addListener(() => auths.push(user_repository.currentUser.value.auth));
    return { count: () => auths.length, auths };
  }

  it('first start: nothing stored; auth false on the empty record, one notification, a guest', async () => {
    const { auths } = countNotifications();
    const user = await user_repository.getCurrentUser();
    expect(user.apiToken).toBeNull();
    expect(user.auth).toBe(false);
    // With nothing stored, the empty record already held is marked and announced once; there is no
    // separate announcement for a restored record.
    expect(auths).toEqual([false]);
  });

  it('round trip: a sign-in stored, a restart restores it with auth true after two notifications', async () => {
    server.replyJson(200, { success: true, data: customer() });
    await user_repository.login(form({ email: 'zara@example.com', password: 'pw' }));
    await settle();
    // A restart: memory is gone, the stores stay.
    user_repository.currentUser.value = new User();
    // Listening starts after the held record was reset, so that assignment is not counted.
    const { auths } = countNotifications();
    const user = await user_repository.getCurrentUser();
    // Listeners are called first when the restored record becomes the held one, with auth still
    // null, and again once auth is true. A listener must not take the null for a guest, since the
    // answer follows.
    expect(auths).toEqual([null, true]);
    expect(user).toBe(user_repository.currentUser.value);
    // The number 5 has come back as a text, and the phone was taken out of custom_fields, so the
    // stored text went through the same reading as a reply.
    expect([user.id, user.apiToken, user.phone, user.auth]).toEqual(['5', TOKEN, '+447400123456', true]);
    expect((await user_repository.getCurrentUser()).auth).toBe(false);
  });

  it('the read ahead of start-up publishes nothing; the restore takes it once and reads afresh after', async () => {
    secure.values.set('current_user', JSON.stringify(customer()));
    const { auths } = countNotifications();
    const ahead = await user_repository.readStoredCustomerAhead();
    expect(ahead?.apiToken).toBe(TOKEN);
    expect(auths).toEqual([]);
    // The spy is set after the early read, so it counts only what getCurrentUser reads: none the
    // first time, when the record read ahead is used up, and one after the held record is reset.
    const get = vi.spyOn(secure, 'get');
    const user = await user_repository.getCurrentUser();
    expect(user).toBe(ahead);
    expect([user.auth, get.mock.calls.length]).toEqual([true, 0]);
    user_repository.currentUser.value = new User();
    await user_repository.getCurrentUser();
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('after a sign-in, the first getCurrentUser restores the stored copy of that same reply', async () => {
    server.replyJson(200, { success: true, data: customer() });
    await user_repository.login(form({ email: 'zara@example.com', password: 'pw' }));
    await settle();
    const signedInRecord = user_repository.currentUser.value;
    const user = await user_repository.getCurrentUser();
    // The restore reads the stored text into a new object and puts it in place of the one from
    // login. A reference kept from the sign-in no longer points to the held customer.
    expect(user).not.toBe(signedInRecord);
    expect([user.apiToken, user.auth]).toEqual([TOKEN, true]);
  });

  // The second text is valid JSON but a list, so parsing successfully is not enough.
  it.each([
    ['not JSON', 'not json {'],
    ['not an object', '[1,2]'],
  ])(
    'a stored customer that is %s counts as none: a guest with auth false; nothing else is lost',
    async (_n, text) => {
      secure.values.set('current_user', text);
      secure.values.set('credit_card', '{"id":null}');
      const user = await user_repository.getCurrentUser();
      expect([user.apiToken, user.auth]).toEqual([null, false]);
      // The unreadable text is left in the store, not removed, and the card beside it is
      // untouched. The log must not repeat the text, because a damaged copy may still contain
      // parts of the customer's record.
      expect(secure.values.get('current_user')).toBe(text);
      expect(secure.values.has('credit_card')).toBe(true);
      expect(log.mock.calls.map((call) => String(call[0])).join('\n')).not.toContain(text);
    },
  );

  // A failed read is treated like an empty store, so start-up goes on with a guest. A failed write
  // during sign-in, by contrast, is passed to the caller.
  it('a store that fails to read counts as none', async () => {
    const broken: KeyValueStore = {
      get: () => Promise.reject(new Error('OperationError')),
      set: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    };
    replaceSecureStore(broken);
    expect((await user_repository.getCurrentUser()).auth).toBe(false);
  });

  // A missing "data" and a null one are treated alike: nothing is written and no error is raised,
  // so passing a refusal here cannot wipe the customer stored earlier.
  it('setCurrentUser of a reply without "data" leaves the stored customer as it was', async () => {
    secure.values.set('current_user', 'earlier');
    await user_repository.setCurrentUser('{"success":false}');
    await user_repository.setCurrentUser('{"data":null}');
    expect(secure.values.get('current_user')).toBe('earlier');
  });

  // The text lacks its closing braces and contains the token. A JSON syntax error can quote part
  // of its input, so the parser's message must not go into the log unchanged.
  it('setCurrentUser of a text that is not JSON fails with a line that leaves the text out', async () => {
    await expect(user_repository.setCurrentUser(`{"data":{"api_token":"${TOKEN}"`)).rejects.toThrow();
    expect(log.mock.calls.flat().join('\n')).not.toContain(TOKEN);
  });

  it('logout makes a guest the held record and removes the customer, the card and the referral code', async () => {
    signedIn();
    secure.values.set('current_user', '{}');
    secure.values.set('credit_card', '{}');
    prefs.values.set('user_referral', 'ZQ42');
    // The delivery address and the language are set to show what stays: logout removes named keys
    // and does not empty the preferences.
    prefs.values.set('delivery_address', '{}');
    prefs.values.set('language', 'fr');
    await user_repository.logout();
    expect(user_repository.currentUser.value.apiToken).toBeNull();
    expect([...secure.values.keys()]).toEqual([]);
    expect([...prefs.values.keys()].sort()).toEqual(['delivery_address', 'language']);
    // With the stored customer removed, a later restore finds nothing and yields a guest.
    expect((await user_repository.getCurrentUser()).auth).toBe(false);
  });

  it('the card is stored without its security code and reads back with an empty one', async () => {
    const card = new CreditCard();
    card.number = '4242424242424242';
    card.expMonth = '12';
    card.expYear = '2030';
    card.cvc = '123';
    await user_repository.setCreditCard(card);
    expect(secure.values.get('credit_card')).not.toContain('123"');
    // The key is missing altogether, not stored with an empty value. Reading such a card must
    // therefore supply the empty text itself.
    expect(JSON.parse(secure.values.get('credit_card')!)).not.toHaveProperty('stripe_cvc');
    const stored = await user_repository.getCreditCard();
    expect([stored.number, stored.expMonth, stored.expYear, stored.cvc]).toEqual([
      '4242424242424242',
      '12',
      '2030',
      '',
    ]);
    // Number and expiry survive, yet a card read back does not count as validated, so it cannot be
    // used as though it were complete.
    expect(stored.validated()).toBe(false);
  });

  // Storing null writes nothing and does not remove a card. Reading with nothing stored gives a
  // card object, never null; its id is null while its four text fields are empty.
  it('no card on a new device: four empty texts and no id; an absent card stores nothing', async () => {
    await user_repository.setCreditCard(null);
    expect(secure.values.size).toBe(0);
    const card = await user_repository.getCreditCard();
    expect([card.id, card.number, card.expMonth, card.expYear, card.cvc]).toEqual([null, '', '', '', '']);
  });

  // An empty or null code is ignored, so the earlier one remains. This method cannot be used to
  // clear the code; logout does that.
  it('the referral code: an empty one is not stored; a new device yields the empty text', async () => {
    expect(await user_repository.getReferralofUser()).toBe('');
    await user_repository.setUserReferralCode('ZQ42');
    await user_repository.setUserReferralCode('');
    await user_repository.setUserReferralCode(null);
    expect(await user_repository.getReferralofUser()).toBe('ZQ42');
  });
});

describe('log lines', () => {
  it('no line of any call holds the token, the password or the customer record', async () => {
    // The error and warning channels are captured too, since a line could reach the console
    // through any of the three.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This reply answers every request from here on. It brings the full customer even where
    // another shape is expected, so the complaints about wrong data are checked for leaks as well.
    server.otherwise(() => jsonReply(200, { success: true, data: customer() }));
    await user_repository.login(form({ email: 'zara@example.com', password: 'pa55word' }));
    await user_repository.register(form({ email: 'zara@example.com', password: 'pa55word' }));
    await user_repository.getUser();
    await user_repository.update(form({ password: 'pa55word' }));
    await user_repository.get_suspend_Appeal();
    await user_repository.updateProfilePic('/pics/me.png');
    await user_repository.logoutFromServer();
    await user_repository.getRefferalCode().catch(() => undefined);
    await (await user_repository.getAddresses()).collect();
    await user_repository.addAddress(savedAddress(null));
    await user_repository.updateAddress(savedAddress('9'));
    await user_repository.removeDeliveryAddress(savedAddress('9'));
    // From here requests fail as they do without a connection. These paths log the address that
    // was asked for, which contains the token.
    server.otherwise(() => Promise.reject(new TypeError('Failed to fetch')));
    await (await user_repository.getAddresses()).collect();
    await user_repository.removeDeliveryAddress(savedAddress('9'));
    await user_repository.getUser().catch(() => undefined);
    // A body that is not JSON drives the reading errors of both streams.
    server.otherwise(() => textReply(500, '<html>oops</html>'));
    await (await user_repository.getAddresses()).collect();
    await (await user_repository.getTermConditions()).toArray().catch(() => undefined);
    await settle();
    const lines = [...log.mock.calls, ...error.mock.calls, ...warn.mock.calls].map((call) =>
      call.map(String).join(' '),
    );
    // Guards the loop below, which would pass without checking anything if no lines had been
    // captured.
    expect(lines.length).toBeGreaterThan(10);
    // The masked form must occur at least once. That proves that addresses with a token were
    // logged and that the token was replaced, not merely that such lines are absent.
    expect(lines.filter((line) => line.includes('api_token=***'))).not.toHaveLength(0);
    for (const line of lines) {
      expect(line).not.toContain(TOKEN);
      expect(line).not.toContain('pa55word');
      // The phone number stands for the whole customer record: it is part of each customer reply
      // here, so a line that printed the record would contain it.
      expect(line).not.toContain('+447400123456');
    }
  });
});
