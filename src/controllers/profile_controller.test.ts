/*
 * Runs ProfileController against a scripted server and checks what leaves the device and what the
 * customer sees. A test signs a customer in, queues the server's replies, calls one action, then
 * reads the recorded requests, toasts, snack bars, shared texts or route stack. The signed-in
 * customer lives in the user repository, which the controller reads too, so changes made by either
 * side are seen by both. Tests of snack bars first put the controller on a frame.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../framework/navigator';
import { User } from '../models/user';
import { keepPickedFile } from '../platform/picked_files';
import * as user_repository from '../repository/user_repository';
import { API, appHarness, settle, showFrame } from '../test/app_harness';
import { jsonReply } from '../test/fake_fetch';
import { fake } from '../test/fake_records';
import { ProfileController } from './profile_controller';

const harness = appHarness();
let navigator: Navigator;

/**
 * The device token is set here so that its absence from the sent bodies shows that the controller
 * cleared it.
 */
const customerJson = { id: 5, name: 'Zara Quill', api_token: 'tok-1', device_token: 'push-1' };

/**
 * The returned user is the very object the repository holds, so a mark set on it is also seen
 * through currentUser.
 */
function signIn(): User {
  const user = User.fromJSON(customerJson);
  user_repository.currentUser.value = user;
  return user;
}

/**
 * The closure reads `navigator` when the controller asks for it, so it finds the one made for the
 * running test.
 */
function controller(): ProfileController {
  return new ProfileController(() => navigator);
}

// Starts on '/Pages', so the stack assertions can tell a route pushed on top from one that
// replaced what was there.
beforeEach(() => {
  navigator = new Navigator((name) => name);
  void navigator.pushNamed('/Pages', 2);
});

describe('request_Callback', () => {
  it('sends the customer without its device token and shows the toast once the update succeeds', async () => {
    const user = signIn();
    // request_Callback sends the mark but does not set it; requestCallback does that in the app,
    // so the test sets it here.
    user.request_callabck = '1';
    harness.server.replyJson(200, { success: true, data: { ...customerJson, device_token: null } });
    await controller().request_Callback(user);
    expect(harness.server.last.method).toBe('POST');
    expect(harness.server.last.url).toBe(`${API}users/5?api_token=tok-1`);
    const body = JSON.parse(harness.server.last.body ?? '{}') as Record<string, unknown>;
    // The key's spelling is what goes over the wire, so renaming the field in the model must not
    // change it.
    expect(body).toMatchObject({ request_callabck: '1' });
    expect(body).not.toHaveProperty('device_token');
    expect(harness.toasts).toEqual([
      { message: 'Your request has been sent.', duration: 2000, position: 'bottom' },
    ]);
  });

  it('shows nothing when the update fails, and the request stays marked', async () => {
    const user = signIn();
    user.request_callabck = '1';
    harness.server.reply(jsonReply(500, { success: false }));
    await controller().request_Callback(user);
    expect(harness.toasts).toEqual([]);
    // The mark was set on the held customer before the request, and the failure path returns
    // without undoing it.
    expect(user_repository.currentUser.value.request_callabck).toBe('1');
  });
});

describe('shareReferralCode', () => {
  it('shares the stored code without a request', async () => {
    signIn();
    // A code that is not empty skips the fetch, which is why no request is expected.
    harness.prefs.values.set('user_referral', 'ZQ-42');
    await controller().shareReferralCode();
    expect(harness.server.requests).toHaveLength(0);
    expect(harness.shared).toEqual([['ZQ-42', 'Refer to a friend']]);
  });

  // With nothing stored the code comes back as an empty string, which makes shareReferralCode ask
  // the backend.
  it('fetches the code when none is stored', async () => {
    signIn();
    harness.server.replyJson(200, { success: true, data: { code: 'NEW-7' } });
    await controller().shareReferralCode();
    expect(harness.server.last.url).toBe(`${API}user/referral?api_token=tok-1`);
    expect(harness.shared).toEqual([['NEW-7', 'Refer to a friend']]);
  });

  // The failed fetch jumps to the catch block before the share sheet is reached, so not even an
  // empty code is shared.
  it('shares nothing when the fetch fails', async () => {
    signIn();
    harness.server.refuse();
    await controller().shareReferralCode();
    expect(harness.shared).toEqual([]);
  });
});

describe('logOutFromServer', () => {
  it('sends a guest to the sign-in screen with the server call, also when it fails', async () => {
    harness.server.refuse();
    await controller().logOutFromServer(new User());
    expect(harness.server.requests).toHaveLength(1);
    // The sign-in screen is pushed, not swapped in, so '/Pages' stays below it.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/Pages', '/Login']);
  });

  it('signs a customer out on the device and leaves only the landing page', async () => {
    const user = signIn();
    harness.secure.values.set('current_user', JSON.stringify({ data: customerJson }));
    // A second route makes the stack two deep, so the single '/LandingPage' at the end proves that
    // removeAll took both away.
    void navigator.pushNamed('/Settings');
    harness.server.replyJson(200, { success: true, data: true });
    await controller().logOutFromServer(user);
    expect(harness.server.last.url).toBe(`${API}logout?api_token=tok-1`);
    expect(user_repository.currentUser.value.apiToken).toBeNull();
    expect(harness.secure.values.has('current_user')).toBe(false);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/LandingPage']);
  });

  it('a server that never answers still signs the customer out on the device', async () => {
    const user = signIn();
    harness.secure.values.set('current_user', JSON.stringify({ data: customerJson }));
    // This promise never settles, so the test would time out if logOutFromServer waited for the
    // server's answer before signing out.
    harness.server.reply(() => new Promise<Response>(() => undefined));
    await controller().logOutFromServer(user);
    // The token is still in the address although the device has forgotten it by now: the server
    // call has to start before the local logout.
    expect(harness.server.last.url).toBe(`${API}logout?api_token=tok-1`);
    expect(user_repository.currentUser.value.apiToken).toBeNull();
    expect(harness.secure.values.has('current_user')).toBe(false);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/LandingPage']);
  });
});

describe('the profile screen', () => {
  // Filled by the frame as messages show; shown and framed each put a new list here, so it belongs
  // to the controller framed last.
  let snackBars: string[];

  /** The profile screen's controller, shown and started. */
  function shown(): ProfileController {
    const con = new ProfileController(() => navigator);
    snackBars = showFrame(con);
    con.initState();
    return con;
  }

  /** A controller on a shown frame that loads nothing by itself. */
  function framed(): ProfileController {
    const con = controller();
    snackBars = showFrame(con);
    return con;
  }

  // Ids go in as numbers and are expected back as strings, 17 as '17'.
  const order = (id: number) => ({ id, updated_at: '2024-05-01 12:00:00', food_orders: [] });

  it("lists the recent orders as it starts, the drawer's copy too; a guest's sends nothing", async () => {
    signIn();
    harness.server.replyJson(200, { success: true, data: [order(17), order(16)] });
    const con = shown();
    await settle();
    expect(con.recentOrders.map((entry) => entry.id)).toEqual(['17', '16']);
    expect(harness.server.last.url).toContain('orders?api_token=tok-1&');
    controller().initState();
    await settle();
    // One request came from the shown controller and one from the second instance. The guest's
    // start below must leave the count at 2.
    expect(harness.server.requests).toHaveLength(2);

    user_repository.currentUser.value = new User();
    const guest = shown();
    await settle();
    expect([guest.recentOrders, guest.recentOrderList.phase]).toEqual([[], 'guest']);
    expect(harness.server.requests).toHaveLength(2);
  });

  it('a refused load is a failure, not "no orders", and the retry brings them', async () => {
    signIn();
    harness.server.replyJson(401, { success: false, message: 'Unauthenticated.' });
    const con = shown();
    await settle();
    expect(con.recentOrderList.phase).toBe('failed');
    expect(snackBars).toEqual(['Verify your internet connection']);
    harness.server.replyJson(200, { success: true, data: [order(17)] });
    // The retry is the same call initState makes; the phase moves from 'failed' to 'ready' without
    // a new controller.
    await con.listenForRecentOrders();
    expect(con.recentOrderList.phase).toBe('ready');
  });

  // Each row holds a name, the server's reply and the expected snack bar. A refusal shows the
  // backend's own message, while a body that is not JSON falls back to the general text.
  it.each([
    [
      'accepted',
      jsonReply(200, { success: true, data: [] }),
      'Order: #17 has been re-ordered.Please check your cart.',
    ],
    ['refused', jsonReply(404, { success: false, message: 'Order not found' }), 'Order not found'],
    ['an error page', new Response('<html>', { status: 500 }), 'Something went wrong'],
  ])('a re-order %s says so, and completes with true', async (_name, response, message) => {
    signIn();
    harness.server.reply(response);
    // Using framed leaves out initState, whose recent orders load would send a request of its own
    // beside the re-order.
    const con = framed();
    // True comes back after an error as well, so only the snack bar tells the outcomes apart.
    expect(await con.doReOrder(fake.order({ id: 17 }))).toBe(true);
    expect(harness.server.last.url).toBe(`${API}reorder?api_token=tok-1&user_id=5&order_id=17`);
    expect(snackBars).toEqual([message]);
  });

  it.each([
    [
      'a file that is not a picture',
      { path: 'blob:x', type: 'application/pdf', size: 10 },
      'The chosen file is not a picture',
    ],
    [
      'a picture over 5 MB',
      { path: 'blob:x', type: 'image/png', size: 5 * 1024 * 1024 + 1 },
      'The picture may not be larger than 5 MB',
    ],
  ])('refuses %s before any upload', (_name, picture, message) => {
    // skip
    const user = signIn();
    const con = framed();
    con.takeAvatar(picture, user);
    expect(snackBars).toEqual([message]);
    expect(harness.server.requests).toHaveLength(0);
  });

  // The single request is the upload: its failure returns before update is called. The held
  // customer is still the same object, and the loader must be out of the overlay at once.
  it('a refused upload says "Something went wrong", saves nothing and keeps the old picture', async () => {
    const user = signIn();
    const path = keepPickedFile(new Blob(['png'], { type: 'image/png' }), 'me.png');
    harness.server.reply(jsonReply(422, { success: false, message: 'The file must be an image.' }));
    const con = framed();
    await con.updateProfilePic(path, user);
    expect(harness.server.requests).toHaveLength(1);
    expect(snackBars).toEqual(['Something went wrong']);
    expect(user_repository.currentUser.value).toBe(user);
    expect(con.loader.mounted).toBe(false);
  });

  it('an accepted upload saves the customer and holds the reply with the new picture', async () => {
    const user = signIn();
    const path = keepPickedFile(new Blob(['png'], { type: 'image/png' }), 'me.png');
    // Replies are used in order: the first answers the upload, the second the save that follows
    // it.
    harness.server.replyJson(200, { success: true, data: [] });
    harness.server.replyJson(200, {
      success: true,
      data: {
        ...customerJson,
        media: [{ id: 9, url: 'https://shop.test/new.png', thumb: 'https://shop.test/new.png', icon: 'x' }],
      },
    });
    const con = framed();
    await con.updateProfilePic(path, user);
    // updateProfilePic starts the save without waiting for it, so the test has to let that finish
    // before it looks at the requests.
    await settle();
    expect(harness.server.requests.map((request) => request.url)).toEqual([
      `${API}profile/upload?api_token=tok-1`,
      `${API}users/5?api_token=tok-1`,
    ]);
    expect(harness.server.requests[0]?.form?.get('field')).toBe('avatar');
    expect(JSON.parse(harness.server.last.body ?? '{}')).not.toHaveProperty('device_token');
    // The new picture comes from the save's reply, not from the upload's, whose data is empty.
    expect(user_repository.currentUser.value.image?.url).toBe('https://shop.test/new.png');
    expect(snackBars).toEqual(['Profile picture changed successfully']);
  });
});
