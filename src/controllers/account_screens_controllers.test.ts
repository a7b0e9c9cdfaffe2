/*
 * Runs the notification, FAQ and settings controllers against a fake server and checks the records
 * they hold, the phase of their lists, the requests they send and the snack bars they show. Each
 * test queues the server's replies before the action that uses them, shows a controller through
 * shown(), and waits with settle() for the work it started. The signed-in customer is shared state
 * in user_repository, set afresh before each test. The cases on failure and on overlapping loads
 * matter most: they fix what stays on screen when a reply is late, broken or refused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ControllerMVC } from '../framework/controller_mvc';
import { User } from '../models/user';
import * as user_repository from '../repository/user_repository';
import { API, appHarness, settle, showFrame } from '../test/app_harness';
import { jsonReply, textReply } from '../test/fake_fetch';
import { FaqController } from './faq_controller';
import { NotificationController } from './notification_controller';
import { profileDraft, SettingsController } from './settings_controller';

const harness = appHarness();
let snackBars: string[];

const customer = { id: 5, name: 'Zara Quill', first_name: 'Zara', last_name: 'Quill', api_token: 'tok-1' };

/** The controller of a screen that is shown and started: its frame collects the snack bars. */
function shown<C extends ControllerMVC>(con: C): C {
  // The frame has to be there before initState, so that a snack bar from the first load is
  // collected too. The list is replaced on each call, so the assertions see the latest
  // controller's messages only.
  snackBars = showFrame(con);
  con.initState();
  return con;
}

/**
 * The data member is JSON held in a string, not a nested object, so a row can be valid while its
 * data does not parse.
 */
const notification = (id: string, created_at = '2024-05-01 12:55:00') => ({
  id,
  type: 'App\\Notifications\\NewOrder',
  data: '{"order_id":17}',
  created_at,
});

beforeEach(() => {
  // The requests depend on this customer: its id gives the path users/5 and its token the
  // api_token=tok-1 in the addresses checked below.
  user_repository.currentUser.value = User.fromJSON(customer);
});

describe('NotificationController', () => {
  it('lists the notifications in the order sent, a row with an unreadable record included', async () => {
    harness.server.replyJson(200, {
      success: true,
      data: [{ id: 'x', data: 'not json {' }, notification('a')],
    });
    const con = shown(new NotificationController());
    await settle();
    // The unreadable row keeps its place but loses all it carried: even its id 'x' comes out as
    // ''. Code that uses records must therefore accept an empty id.
    expect(con.notifications.records.map((entry) => [entry.id, entry.type])).toEqual([
      ['', ''],
      ['a', 'App\\Notifications\\NewOrder'],
    ]);
    expect(snackBars).toEqual([]);
  });

  it('takes a request that cannot be made for a failed load: no row, the connection hint', async () => {
    harness.server.refuse();
    const con = shown(new NotificationController());
    await settle();
    expect(con.notifications.records).toEqual([]);
    expect(con.notifications.phase).toBe('failed');
    expect(snackBars).toEqual(['Verify your internet connection']);
  });

  it('a refresh drops what an earlier load still delivers and says so once it has ended', async () => {
    // The first load's reply stays pending until the test calls release, which the server's
    // handler replaces with the promise's resolver. The refresh can then finish with 'new' before
    // 'old' arrives.
    let release: (response: Response) => void = () => undefined;
    harness.server.reply(() => new Promise<Response>((resolve) => (release = resolve)));
    harness.server.replyJson(200, { success: true, data: [notification('new')] });
    const con = shown(new NotificationController());
    await settle();
    await con.refreshNotifications();
    await settle();
    release(jsonReply(200, { success: true, data: [notification('old')] }));
    await settle();
    // The late reply must neither replace the refreshed row nor be added to it, and it must not
    // cause a second message.
    expect(con.notifications.records.map((entry) => entry.id)).toEqual(['new']);
    expect(snackBars).toEqual(['Notifications refreshed successfully']);
  });

  it('a broken reply shows the connection hint', async () => {
    // The status and content type both look right here; only parsing the body can reveal the
    // failure.
    harness.server.reply(textReply(200, '<html>', 'application/json'));
    shown(new NotificationController());
    await settle();
    expect(snackBars).toEqual(['Verify your internet connection']);
  });
});

describe('FaqController', () => {
  const category = (id: number) => ({ id, name: `Group ${id}`, faqs: [{ id, question: 'q', answer: 'a' }] });

  it('loads the categories in order; a refresh loads them again and says so at the end', async () => {
    // The two replies are used in order: the first by the load on start, the second by the
    // refresh.
    harness.server.replyJson(200, { success: true, data: [category(1), category(2)] });
    harness.server.replyJson(200, { success: true, data: [category(3)] });
    const con = shown(new FaqController());
    await settle();
    expect(con.faqs.records.map((group) => group.name)).toEqual(['Group 1', 'Group 2']);
    await con.refreshFaqs();
    await settle();
    expect(con.faqs.records.map((group) => group.name)).toEqual(['Group 3']);
    expect(snackBars).toEqual(['Faqs refreshed successfully']);
    expect(harness.server.last.url).toBe(`${API}faq_categories?api_token=tok-1&with=faqs`);
  });

  it('a pull keeps the categories on show while it reloads, and a failed one keeps them too', async () => {
    harness.server.replyJson(200, { success: true, data: [category(1), category(2)] });
    const con = shown(new FaqController());
    await settle();
    let release: (response: Response) => void = () => undefined;
    harness.server.reply(() => new Promise<Response>((resolve) => (release = resolve)));
    // This await has to end while the reply is still held back, so refreshFaqs may not wait for
    // the load itself; if it did, release would not be reached and the test would hang.
    await con.refreshFaqs();
    // During a pull the phase stays 'ready' and reloading alone tells that a load is running, so
    // both categories remain on show.
    expect([con.reloading, con.faqs.phase, con.faqs.records.length]).toEqual([true, 'ready', 2]);
    release(jsonReply(500, { success: false, message: 'down' }));
    await settle();
    // The failed pull only clears reloading. The phase turns 'failed' when there was nothing
    // loaded before, as the next test shows.
    expect([con.reloading, con.faqs.phase, con.faqs.records.length]).toEqual([false, 'ready', 2]);
    expect(snackBars).toEqual(['Verify your internet connection']);
  });

  // Each fault is a function because the server has to be set up inside the test, not while the
  // table is being built.
  it.each([
    ['no connection', () => harness.server.refuse()],
    ['a refusal', () => harness.server.replyJson(401, { success: false, message: 'Unauthenticated.' })],
  ])('%s is a failed load, and the retry brings the categories', async (_name, fault) => {
    fault();
    const con = shown(new FaqController());
    await settle();
    expect([con.faqs.phase, con.faqs.records]).toEqual(['failed', []]);
    harness.server.replyJson(200, { success: true, data: [category(1)] });
    // No settle() follows, so the promise of listenForFaqs has to cover the whole load, up to the
    // phase and the reloading flag.
    await con.listenForFaqs();
    expect([con.faqs.phase, con.reloading]).toEqual(['ready', false]);
  });
});

describe('SettingsController', () => {
  it('sends the edited draft and holds the reply', async () => {
    const draft = profileDraft(user_repository.currentUser.value);
    draft.first_name = 'Zed';
    harness.server.replyJson(200, {
      success: true,
      data: { ...customer, first_name: 'Zed', name: 'Zed Quill' },
    });
    await shown(new SettingsController()).update(draft);
    expect(harness.server.last.url).toBe(`${API}users/5?api_token=tok-1`);
    // Only first_name was edited, yet the body carries the full name 'Zed Quill': it has to be
    // rebuilt from the first and last names before sending.
    expect(JSON.parse(harness.server.last.body ?? '{}')).toMatchObject({
      first_name: 'Zed',
      name: 'Zed Quill',
    });
    expect(user_repository.currentUser.value.name).toBe('Zed Quill');
    expect(snackBars).toEqual(['Profile settings updated successfully']);
  });

  it('a refused update says so and leaves the held customer as it was', async () => {
    const held = user_repository.currentUser.value;
    const draft = profileDraft(held);
    draft.email = 'taken@example.com';
    harness.server.replyJson(422, { success: false, message: 'The email has already been taken.' });
    await shown(new SettingsController()).update(draft);
    // Compares identity, not content: a refused update may not even put an equal copy in place of
    // the held customer.
    expect(user_repository.currentUser.value).toBe(held);
    // The customer was created without an email, so '' shows that editing the draft did not write
    // through to the held object.
    expect(held.email).toBe('');
    expect(snackBars).toEqual(['Something went wrong']);
  });
});
