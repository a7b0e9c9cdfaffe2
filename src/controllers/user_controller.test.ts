import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../framework/navigator';
import type { ScaffoldState, SnackBarOptions } from '../framework/scaffold_key';
import { overlayEntries } from '../helpers/overlay';
import type { User } from '../models/user';
import { setConfiguration } from '../platform/config_asset';
import * as settings_repository from '../repository/settings_repository';
import * as user_repository from '../repository/user_repository';
import { API, appHarness, SITE } from '../test/app_harness';
import { jsonReply, textReply } from '../test/fake_fetch';
import { UserController } from './user_controller';

/**
 * Overrides are spread last and replace whole keys without merging. A test that passes its own
 * `custom_fields` therefore has to give both `suspended` and `appeal` again.
 */
function customer(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 9,
    name: 'Ada Obi',
    first_name: 'Ada',
    last_name: 'Obi',
    email: 'ada@example.com',
    api_token: 'AdaToken',
    for_order_status: '0',
    cancel_orders: '2',
    custom_fields: { suspended: { value: '0', view: 'No', name: 'Suspended' }, appeal: { value: '0' } },
    ...overrides,
  };
}

const harness = appHarness();
let navigator: Navigator;
let snackBars: { message: string; options: SnackBarOptions | undefined }[];
/** What the code page gives back when it closes. */
let typedCode: string | undefined;

/**
 * A zero-delay timer fires after the promise callbacks already waiting, so work the controller
 * started with `void` gets to finish. It does not outlast a real delay such as the loader's 500
 * ms.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A controller whose screen is shown: a form with the given values, a page frame collecting snack bars. */
function shownController(values: Partial<User> = {}, { valid = true, signUp = false } = {}): UserController {
  // The constructor asks for the push token and stores it in a promise callback, so
  // `user.deviceToken` is still unset when this function returns.
  const con = new UserController({ signUp });
  // Saving writes the given values straight into `con.user`, bypassing setters such as
  // `saveEmail`. The controller calls `save` after a successful `validate`, so with `valid: false`
  // the values never reach the user.
  con.loginFormKey.register({ validate: () => valid, save: () => Object.assign(con.user, values) });
  const frame: ScaffoldState = {
    showSnackBar: (message, options) => snackBars.push({ message, options }),
    openDrawer: () => undefined,
    openEndDrawer: () => undefined,
    closeDrawers: () => undefined,
  };
  con.scaffoldKey.attach(frame);
  con.initState();
  return con;
}

const signUpForm = { first_name: 'Ada', last_name: 'Obi', email: 'ada@example.com', password: 'pa55word' };

beforeEach(() => {
  // `cancels` becomes the preference key under which the cancel count is stored; the counter test
  // reads it back by that name.
  setConfiguration({ base_url: SITE, api_base_url: API, cancel_orders_count: 'cancels' });
  harness.push.token = 'device-7';
  snackBars = [];
  typedCode = '4321';
  navigator = new Navigator(() => null);
  void navigator.pushNamed('/SignUp');
  // The real method is bound before the spy takes its place; calling `navigator.pushNamed` inside
  // the mock would call the mock again without end.
  const push = navigator.pushNamed.bind(navigator);
  vi.spyOn(navigator, 'pushNamed').mockImplementation((name, argument) => {
    if (name !== '/verifyOtp') return push(name, argument);
    // The code page really goes on the stack, but the caller gets `typedCode` as it stands at this
    // moment, so a test may change it beforehand. Nothing pops the page here, so a later
    // `pushReplacementNamed` takes the place of the code page and leaves `/SignUp` below.
    void push(name, argument);
    return Promise.resolve(typedCode);
  });
  settings_repository.navigatorKey.currentState = navigator;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Vitest runs a function returned from `beforeEach` as the cleanup after the test, so the global
  // key does not carry one test's navigator into the next.
  return () => {
    settings_repository.navigatorKey.currentState = null;
  };
});

describe('sign-in replies that the browser journeys do not reach', () => {
  it('sends the push token it was given as "device_token"', async () => {
    const con = shownController({ email: 'ada@example.com', password: 'pa55word' });
    // Gives the token callback time to fill `user.deviceToken`; the body compared below is the
    // complete one, token included.
    await settle();
    harness.server.replyJson(200, { success: true, data: customer(), message: '' });
    await con.login();
    expect(JSON.parse(harness.server.last.body ?? '')).toEqual({
      email: 'ada@example.com',
      password: 'pa55word',
      device_token: 'device-7',
    });
  });

  it.each([
    ['a customer without custom fields', customer({ custom_fields: undefined })],
    ['counters of another kind', customer({ for_order_status: 0, cancel_orders: 2 })],
  ])('%s is signed in, not reported as unknown', async (_name, data) => {
    const con = shownController({ email: 'ada@example.com', password: 'pa55word' });
    harness.server.replyJson(200, { success: true, data, message: '' });
    // `false` is `isSuspended` after a handled reply. An invalid form would give `undefined`, and
    // an error while reading the reply would also leave a snack bar.
    expect(await con.login()).toBe(false);
    expect(navigator.currentName).toBe('/Pages');
    // One entry is left because the sign-in removes the whole stack, `/SignUp` included, before
    // `/Pages` goes on.
    expect(navigator.stack).toHaveLength(1);
    expect(snackBars).toEqual([]);
  });

  it('writes the two counters as texts and goes to the home tab', async () => {
    const con = shownController({ email: 'ada@example.com', password: 'pa55word' });
    harness.server.replyJson(200, { success: true, data: customer(), message: '' });
    await con.login();
    // `login` starts both counter writes without awaiting them, so they may still be under way
    // when it completes.
    await settle();
    expect(await harness.prefs.get('user_appeal_state')).toBe('0');
    expect(await harness.prefs.get('cancels')).toBe('2');
    expect(navigator.stack.map((entry) => [entry.name, entry.argument])).toEqual([['/Pages', 2]]);
  });

  it('a success at a status the repository refused does not open the home tab', async () => {
    const con = shownController({ email: 'ada@example.com', password: 'pa55word' });
    // Body and status disagree on purpose: `success: true` gets past the first check in
    // `onSignInReply`, then the missing `signedIn` makes it throw, and the catch in `login` shows
    // the message.
    harness.server.replyJson(500, { success: true, data: customer(), message: '' });
    await con.login();
    expect(navigator.currentName).toBe('/SignUp');
    expect(snackBars.map((bar) => bar.message)).toEqual(['This account not exist']);
  });

  it('the appeal carries the suspended customer token, which is never held', async () => {
    const con = shownController({ email: 'ada@example.com', password: 'pa55word' });
    const suspended = customer({
      api_token: 'Suspended Token',
      custom_fields: { suspended: { value: '1' }, appeal: { value: '0' } },
    });
    harness.server.replyJson(403, { success: true, data: suspended, message: '' });
    expect(await con.login()).toBe(true);
    expect(con.appeal).toBe('0');
    // The token stays out of the shared current user; the controller keeps the suspended customer
    // in its own private field, from which `suspend_Appeal` takes it.
    expect(user_repository.currentUser.value.apiToken).toBeNull();
    harness.server.replyJson(200, { success: true, data: suspended, message: '' });
    await con.suspend_Appeal();
    // `suspend_Appeal` completes before its request is answered, so there is no message yet; it
    // appears after the wait below.
    expect(snackBars).toEqual([]);
    await settle();
    // The space in `Suspended Token` must arrive as `%20`, which shows that the token is encoded
    // for the query.
    expect(harness.server.last.url).toBe(
      `${API}suspended_clear_request?api_token=Suspended%20Token&appeal=1&suspended=1`,
    );
    expect(snackBars.map((bar) => bar.message)).toEqual(['Request sent']);
  });
});

describe('sign-up: the code request, the code page and the registration', () => {
  it('asks for a code, opens the code page, then registers with the typed code and welcomes by name', async () => {
    const con = shownController(signUpForm);
    con.isCheck_Tc = true;
    harness.server.replyJson(200, { success: true, data: {}, message: '' });
    harness.server.replyJson(200, { success: true, data: customer(), message: '' });
    await con.registerOtp();
    // `registerOtp` starts `register` without awaiting it, so the second request and the welcome
    // come after its own promise has completed.
    await settle();
    expect(harness.server.requests.map((request) => request.url)).toEqual([
      `${API}registerotp`,
      `${API}register`,
    ]);
    expect(JSON.parse(harness.server.requests[1]?.body ?? '')).toMatchObject({
      otp: '4321',
      email: 'ada@example.com',
    });
    expect(snackBars).toEqual([]);
    // The text is the welcome word joined directly to the reply's `data.name`, with no space
    // between: `Welcome` and `Ada Obi`.
    expect(harness.toasts).toEqual([{ message: 'WelcomeAda Obi', duration: 4000, position: 'bottom' }]);
    // The sign-up screen is replaced; what was below it stays.
    expect(navigator.stack.map((entry) => [entry.name, entry.argument])).toEqual([
      ['/SignUp', undefined],
      ['/Pages', 2],
    ]);
  });

  it.each([undefined, ''])('a code page closed without a code (%j) sends no registration', async (code) => {
    // Both values end the flow at the same check: `undefined` is turned into a null `otp`, while
    // the empty text is kept and then refused as empty.
    typedCode = code;
    const con = shownController(signUpForm);
    con.isCheck_Tc = true;
    harness.server.replyJson(200, { success: true, data: {}, message: '' });
    await con.registerOtp();
    await settle();
    expect(harness.server.requests.map((request) => request.url)).toEqual([`${API}registerotp`]);
  });

  it.each([
    ['an invalid field', { valid: false }, true, []],
    ['an unticked terms box', { valid: true }, false, ['Please accept Terms & Conditions to register.']],
  ] as const)(
    '%s stops the code request and the registration before sending',
    async (_n, form, ticked, shown) => {
      const con = shownController(signUpForm, form);
      con.isCheck_Tc = ticked;
      await con.registerOtp();
      await con.register();
      expect(harness.server.requests).toEqual([]);
      // Two calls were made, so the expected messages are doubled. Validity is checked before the
      // terms, which is why an invalid field gives no snack bar at all.
      expect(snackBars.map((bar) => bar.message)).toEqual([...shown, ...shown]);
      // The loader goes in after both checks have passed, so a stopped call must leave none
      // behind.
      expect(overlayEntries.value).toEqual([]);
    },
  );

  // A failed call takes the loader away at once; after a reply it goes 500 ms later.
  it.each([
    ['a refused code request', [textReply(500, 'down')], 'Unable to send Otp', false],
    [
      'a code request answered with errors',
      [jsonReply(200, { success: false, errors: { email: ['The email has already been taken.'] } })],
      'The email has already been taken.',
      true,
    ],
    [
      'a registration answered with errors',
      [
        jsonReply(200, { success: true }),
        jsonReply(422, { success: false, errors: 'The one-time code is not valid.' }),
      ],
      'The one-time code is not valid.',
      true,
    ],
    [
      'a registration reply that is not JSON',
      [jsonReply(200, { success: true }), textReply(200, '<html></html>')],
      'This email account exists',
      false,
    ],
  ])('%s shows its message and stays', async (_name, replies, message, loaderShown) => {
    const con = shownController(signUpForm);
    con.isCheck_Tc = true;
    for (const reply of replies) harness.server.reply(reply);
    await con.registerOtp();
    await settle();
    expect(snackBars.map((bar) => bar.message)).toEqual([message]);
    // Looks for the absence of `/Pages` instead of the current name, because the registration
    // cases end with the code page on top.
    expect(navigator.stack.map((entry) => entry.name)).not.toContain('/Pages');
    // Error paths call `removeNow`, whereas an answered refusal relies on `hideLoader` alone, and
    // `settle` is over long before its delay has passed.
    expect(overlayEntries.value.includes(con.loader)).toBe(loaderShown);
  });
});

describe('password reset', () => {
  it('a sent link says so for 10 seconds, with a Login action that replaces the screen', async () => {
    const con = shownController({ email: 'ada@example.com' });
    harness.server.replyJson(200, { success: true, data: true, message: 'sent' });
    con.resetPassword();
    // `resetPassword` returns nothing to await; the loader is inserted synchronously, so it can be
    // checked before the reply is handled.
    expect(overlayEntries.value).toContain(con.loader);
    await settle();
    expect(snackBars).toHaveLength(1);
    const [bar] = snackBars;
    expect(bar?.message).toBe('Your reset link has been sent to your email');
    expect(bar?.options?.duration).toBe(10_000);
    expect(bar?.options?.action?.label).toBe('Login');
    bar?.options?.action?.onPress();
    // `/SignUp` was the sole entry, so replacing it leaves `/Login` alone on the stack.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/Login']);
  });

  it.each([
    [
      'an unknown e-mail (401)',
      jsonReply(401, { success: false, message: "We can't find a user." }),
      "We can't find a user.",
    ],
    [
      'a refusal with another status',
      jsonReply(422, { success: false, message: 'x' }),
      'Error! Verify email settings',
    ],
    ['a body that is not JSON', textReply(200, 'ok'), 'Error! Verify email settings'],
  ])('%s shows its message', async (_name, reply, message) => {
    const con = shownController({ email: 'ada@example.com' });
    harness.server.reply(reply);
    con.resetPassword();
    await settle();
    // The 401 body reaches `onResetReply`, which shows its message. The 422 message `x` is not
    // shown, so that reply ends in the rejection branch, and `ok` fails in `JSON.parse`.
    expect(snackBars.map((bar) => bar.message)).toEqual([message]);
    expect(navigator.currentName).toBe('/SignUp');
  });
});

describe('the sign-up screen as it starts: "Male" and the terms', () => {
  it('picks "Male" and takes the terms text of the reply; the sign-in screen loads nothing', async () => {
    harness.server.replyJson(200, { success: true, data: { term_condition: '<p>Be kind</p>' } });
    const con = shownController({}, { signUp: true });
    // Checked before the wait because `initState` sets the gender synchronously, without depending
    // on the terms reply.
    expect(con.user.gender).toBe('0');
    await settle();
    expect(con.terms_condition).toBe('<p>Be kind</p>');
    expect(harness.server.last.url).toBe(`${API}term_condition`);
    shownController();
    // The count stays at one: without `signUp`, `initState` returns before it asks for the terms.
    expect(harness.server.requests).toHaveLength(1);
  });

  // A request that cannot be made is told like any other failure, and the dialog can try again.
  it.each([
    ['a refused reply', () => harness.server.reply(textReply(500, '<html>Server Error</html>'))],
    ['no connection', () => harness.server.refuse()],
  ])('%s is a failed load that asks to verify the connection', async (_name, fault) => {
    // The table holds functions because it is built while tests are collected; the fault has to be
    // set up inside the running test, and before the controller sends its request.
    fault();
    const con = shownController({}, { signUp: true });
    await settle();
    expect([con.terms.phase, con.terms_condition]).toEqual(['failed', '']);
    expect(snackBars.map((bar) => bar.message)).toEqual(['Verify your internet connection']);
    harness.server.replyJson(200, { success: true, data: { term_condition: 'Be kind' } });
    // A retry on the same controller moves the same load from `failed` to `ready`, and its promise
    // can be awaited directly, so no `settle` is needed.
    await con.getTermCondtions();
    expect([con.terms.phase, con.terms_condition]).toEqual(['ready', 'Be kind']);
  });
});
