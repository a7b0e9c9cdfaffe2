import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../framework/navigator';
import { User } from '../models/user';
import { setConfiguration } from '../platform/config_asset';
import { MemoryStore } from '../platform/key_value_store';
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
