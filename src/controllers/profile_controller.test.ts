import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../framework/navigator';
import { User } from '../models/user';
import { setConfiguration } from '../platform/config_asset';
import { MemoryStore } from '../platform/key_value_store';
import { keepPickedFile } from '../platform/picked_files';
import { replacePreferencesStore } from '../platform/preferences';
import { replaceSecureStore } from '../platform/secure_store';
import { replaceShareSheet } from '../platform/share';
import { setToastPresenter, type ToastRequest } from '../platform/toast';
import * as rest from '../repository/rest';
import * as user_repository from '../repository/user_repository';
import { FakeFetch, jsonReply } from '../test/fake_fetch';
import { ProfileController } from './profile_controller';

let server: FakeFetch;
let toasts: ToastRequest[];
let shared: [string, string][];
let prefs: MemoryStore;
let secure: MemoryStore;
let navigator: Navigator;

const customerJson = { id: 5, name: 'Zara Quill', api_token: 'tok-1', device_token: 'push-1' };

function signIn(): User {
  const user = User.fromJSON(customerJson);
  user_repository.currentUser.value = user;
  return user;
}

function controller(): ProfileController {
  return new ProfileController(() => navigator);
}

beforeEach(() => {
  setConfiguration({ base_url: 'https://shop.test/', api_base_url: 'https://shop.test/api/' });
  server = new FakeFetch();
  rest.replaceFetch(server.fetch);
  toasts = [];
  setToastPresenter((request) => toasts.push(request));
  shared = [];
  replaceShareSheet({
    shareText: (text, title) => {
      shared.push([text, title]);
      return Promise.resolve();
    },
    shareFile: () => Promise.reject(new Error('not used here')),
  });
  prefs = new MemoryStore();
  secure = new MemoryStore();
  replacePreferencesStore(prefs);
  replaceSecureStore(secure);
  navigator = new Navigator((name) => name);
  void navigator.pushNamed('/Pages', 2);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  rest.replaceFetch(null);
  setToastPresenter(null);
  user_repository.currentUser.value = new User();
});

describe('request_Callback', () => {
  it('sends the customer without its device token and shows the toast once the update succeeds', async () => {
    const user = signIn();
    user.request_callabck = '1';
    server.replyJson(200, { success: true, data: { ...customerJson, device_token: null } });
    await controller().request_Callback(user);
    expect(server.last.method).toBe('POST');
    expect(server.last.url).toBe('https://shop.test/api/users/5?api_token=tok-1');
    const body = JSON.parse(server.last.body ?? '{}') as Record<string, unknown>;
    expect(body).toMatchObject({ request_callabck: '1' });
    expect(body).not.toHaveProperty('device_token');
    expect(toasts).toEqual([{ message: 'Your request has been sent.', duration: 2000, position: 'bottom' }]);
  });

  it('shows nothing when the update fails, and the request stays marked', async () => {
    const user = signIn();
    user.request_callabck = '1';
    server.reply(jsonReply(500, { success: false }));
    await controller().request_Callback(user);
    expect(toasts).toEqual([]);
    expect(user_repository.currentUser.value.request_callabck).toBe('1');
  });
});

describe('shareReferralCode', () => {
  it('shares the stored code without a request', async () => {
    signIn();
    prefs.values.set('user_referral', 'ZQ-42');
    await controller().shareReferralCode();
    expect(server.requests).toHaveLength(0);
    expect(shared).toEqual([['ZQ-42', 'Refer to a friend']]);
  });

  it('fetches the code when none is stored', async () => {
    signIn();
    server.replyJson(200, { success: true, data: { code: 'NEW-7' } });
    await controller().shareReferralCode();
    expect(server.last.url).toBe('https://shop.test/api/user/referral?api_token=tok-1');
    expect(shared).toEqual([['NEW-7', 'Refer to a friend']]);
  });

  it('shares nothing when the fetch fails', async () => {
    signIn();
    server.refuse();
    await controller().shareReferralCode();
    expect(shared).toEqual([]);
  });
});

describe('logOutFromServer', () => {
  it('sends a guest to the sign-in screen with the server call, also when it fails', async () => {
    server.refuse();
    await controller().logOutFromServer(new User());
    expect(server.requests).toHaveLength(1);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/Pages', '/Login']);
  });

  it('signs a customer out on the device and leaves only the landing page', async () => {
    const user = signIn();
    secure.values.set('current_user', JSON.stringify({ data: customerJson }));
    void navigator.pushNamed('/Settings');
    server.replyJson(200, { success: true, data: true });
    await controller().logOutFromServer(user);
    expect(server.last.url).toBe('https://shop.test/api/logout?api_token=tok-1');
    expect(user_repository.currentUser.value.apiToken).toBeNull();
    expect(secure.values.has('current_user')).toBe(false);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/LandingPage']);
  });

  it('a server that never answers still signs the customer out on the device', async () => {
    const user = signIn();
    secure.values.set('current_user', JSON.stringify({ data: customerJson }));
    server.reply(() => new Promise<Response>(() => undefined));
    await controller().logOutFromServer(user);
    expect(server.last.url).toBe('https://shop.test/api/logout?api_token=tok-1');
    expect(user_repository.currentUser.value.apiToken).toBeNull();
    expect(secure.values.has('current_user')).toBe(false);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/LandingPage']);
  });
});

describe('the profile screen', () => {
  let snackBars: string[];

  function shown(): ProfileController {
    const con = controller();
    snackBars = [];
    con.scaffoldKey.attach({
      showSnackBar: (message) => snackBars.push(message),
      openDrawer: () => undefined,
      openEndDrawer: () => undefined,
      closeDrawers: () => undefined,
    });
    return con;
  }

  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const order = (id: number) => ({ id, updated_at: '2024-05-01 12:00:00', food_orders: [] });

  it('lists the recent orders as they arrive; a guest sends nothing and sees none', async () => {
    signIn();
    server.replyJson(200, { success: true, data: [order(17), order(16)] });
    const con = shown();
    await con.listenForRecentOrders();
    await settle();
    expect(con.recentOrders.map((entry) => entry.id)).toEqual(['17', '16']);
    expect(server.last.url).toContain('orders?api_token=tok-1&');

    user_repository.currentUser.value = new User();
    const guest = shown();
    await guest.listenForRecentOrders();
    await settle();
    expect(guest.recentOrders).toEqual([]);
    expect(server.requests).toHaveLength(1);
  });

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
    server.reply(response);
    const con = shown();
    const { Order } = await import('../models/order');
    expect(await con.doReOrder(Order.fromJSON(order(17)))).toBe(true);
    expect(server.last.url).toBe('https://shop.test/api/reorder?api_token=tok-1&user_id=5&order_id=17');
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
    const user = signIn();
    const con = shown();
    con.takeAvatar(picture, user);
    expect(snackBars).toEqual([message]);
    expect(server.requests).toHaveLength(0);
  });

  it('a refused upload says "Something went wrong", saves nothing and keeps the old picture', async () => {
    const user = signIn();
    const path = keepPickedFile(new Blob(['png'], { type: 'image/png' }), 'me.png');
    server.reply(jsonReply(422, { success: false, message: 'The file must be an image.' }));
    const con = shown();
    await con.updateProfilePic(path, user);
    expect(server.requests).toHaveLength(1);
    expect(snackBars).toEqual(['Something went wrong']);
    expect(user_repository.currentUser.value).toBe(user);
    expect(con.loader.mounted).toBe(false);
  });

  it('an accepted upload saves the customer and holds the reply with the new picture', async () => {
    const user = signIn();
    const path = keepPickedFile(new Blob(['png'], { type: 'image/png' }), 'me.png');
    server.replyJson(200, { success: true, data: [] });
    server.replyJson(200, {
      success: true,
      data: {
        ...customerJson,
        media: [{ id: 9, url: 'https://shop.test/new.png', thumb: 'https://shop.test/new.png', icon: 'x' }],
      },
    });
    const con = shown();
    await con.updateProfilePic(path, user);
    await settle();
    await settle();
    expect(server.requests.map((request) => request.url)).toEqual([
      'https://shop.test/api/profile/upload?api_token=tok-1',
      'https://shop.test/api/users/5?api_token=tok-1',
    ]);
    expect(server.requests[0]?.form?.get('field')).toBe('avatar');
    expect(JSON.parse(server.last.body ?? '{}')).not.toHaveProperty('device_token');
    expect(user_repository.currentUser.value.image?.url).toBe('https://shop.test/new.png');
    expect(snackBars).toEqual(['Profile picture changed successfully']);
  });
});
