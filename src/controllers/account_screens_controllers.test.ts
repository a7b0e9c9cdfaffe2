import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ControllerMVC } from '../framework/controller_mvc';
import { User } from '../models/user';
import { setConfiguration } from '../platform/config_asset';
import { MemoryStore } from '../platform/key_value_store';
import { replaceSecureStore } from '../platform/secure_store';
import * as rest from '../repository/rest';
import * as user_repository from '../repository/user_repository';
import { FakeFetch, jsonReply, textReply } from '../test/fake_fetch';
import { FaqController } from './faq_controller';
import { NotificationController } from './notification_controller';
import { profileDraft, SettingsController } from './settings_controller';

let server: FakeFetch;
let snackBars: string[];

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const customer = { id: 5, name: 'Zara Quill', first_name: 'Zara', last_name: 'Quill', api_token: 'tok-1' };

/** The controller of a screen that is shown: its frame collects the snack bars. */
function shown<C extends ControllerMVC>(con: C): C {
  con.scaffoldKey.attach({
    showSnackBar: (message) => snackBars.push(message),
    openDrawer: () => undefined,
    openEndDrawer: () => undefined,
    closeDrawers: () => undefined,
  });
  con.initState();
  return con;
}

const notification = (id: string, created_at = '2024-05-01 12:55:00') => ({
  id,
  type: 'App\\Notifications\\NewOrder',
  data: '{"order_id":17}',
  created_at,
});

beforeEach(() => {
  setConfiguration({ base_url: 'https://shop.test/', api_base_url: 'https://shop.test/api/' });
  server = new FakeFetch();
  rest.replaceFetch(server.fetch);
  replaceSecureStore(new MemoryStore());
  snackBars = [];
  user_repository.currentUser.value = User.fromJSON(customer);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  rest.replaceFetch(null);
  user_repository.currentUser.value = new User();
});

describe('NotificationController', () => {
  it('lists the notifications in the order sent, a row with an unreadable record included', async () => {
    server.replyJson(200, { success: true, data: [{ id: 'x', data: 'not json {' }, notification('a')] });
    const con = shown(new NotificationController());
    await settle();
    await settle();
    expect(con.notifications.records.map((entry) => [entry.id, entry.type])).toEqual([
      ['', ''],
      ['a', 'App\\Notifications\\NewOrder'],
    ]);
    expect(snackBars).toEqual([]);
  });

  it('takes a request that cannot be made for a failed load: no row, the connection hint', async () => {
    server.refuse();
    const con = shown(new NotificationController());
    await settle();
    await settle();
    expect(con.notifications.records).toEqual([]);
    expect(con.notifications.phase).toBe('failed');
    expect(snackBars).toEqual(['Verify your internet connection']);
  });

  it('a refresh drops what an earlier load still delivers and says so once it has ended', async () => {
    let release: (response: Response) => void = () => undefined;
    server.reply(() => new Promise<Response>((resolve) => (release = resolve)));
    server.replyJson(200, { success: true, data: [notification('new')] });
    const con = shown(new NotificationController());
    await settle();
    await con.refreshNotifications();
    await settle();
    release(jsonReply(200, { success: true, data: [notification('old')] }));
    await settle();
    await settle();
    expect(con.notifications.records.map((entry) => entry.id)).toEqual(['new']);
    expect(snackBars).toEqual(['Notifications refreshed successfully']);
  });

  it('a broken reply shows the connection hint', async () => {
    server.reply(textReply(200, '<html>', 'application/json'));
    shown(new NotificationController());
    await settle();
    await settle();
    expect(snackBars).toEqual(['Verify your internet connection']);
  });
});

describe('FaqController', () => {
  const category = (id: number) => ({ id, name: `Group ${id}`, faqs: [{ id, question: 'q', answer: 'a' }] });

  it('loads the categories in order; a refresh loads them again and says so at the end', async () => {
    server.replyJson(200, { success: true, data: [category(1), category(2)] });
    server.replyJson(200, { success: true, data: [category(3)] });
    const con = shown(new FaqController());
    await settle();
    await settle();
    expect(con.faqs.records.map((group) => group.name)).toEqual(['Group 1', 'Group 2']);
    await con.refreshFaqs();
    await settle();
    await settle();
    expect(con.faqs.records.map((group) => group.name)).toEqual(['Group 3']);
    expect(snackBars).toEqual(['Faqs refreshed successfully']);
    expect(server.last.url).toBe('https://shop.test/api/faq_categories?api_token=tok-1&with=faqs');
  });

  it('a request that cannot be made leaves the list empty: the help page stays a bare loading page', async () => {
    server.refuse();
    const con = shown(new FaqController());
    await settle();
    await settle();
    expect(con.faqs.records).toEqual([]);
    expect(con.faqs.phase).toBe('failed');
  });
});

describe('SettingsController', () => {
  it('sends the edited draft and holds the reply', async () => {
    const draft = profileDraft(user_repository.currentUser.value);
    draft.first_name = 'Zed';
    server.replyJson(200, { success: true, data: { ...customer, first_name: 'Zed', name: 'Zed Quill' } });
    await shown(new SettingsController()).update(draft);
    expect(server.last.url).toBe('https://shop.test/api/users/5?api_token=tok-1');
    expect(JSON.parse(server.last.body ?? '{}')).toMatchObject({ first_name: 'Zed', name: 'Zed Quill' });
    expect(user_repository.currentUser.value.name).toBe('Zed Quill');
    expect(snackBars).toEqual(['Profile settings updated successfully']);
  });

  it('a refused update says so and leaves the held customer as it was', async () => {
    const held = user_repository.currentUser.value;
    const draft = profileDraft(held);
    draft.email = 'taken@example.com';
    server.replyJson(422, { success: false, message: 'The email has already been taken.' });
    await shown(new SettingsController()).update(draft);
    expect(user_repository.currentUser.value).toBe(held);
    expect(held.email).toBe('');
    expect(snackBars).toEqual(['Something went wrong']);
  });
});
