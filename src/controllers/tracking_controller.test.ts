/*
 * Follows TrackingController and trackingSteps from server replies to what the tracking screen
 * shows. Replies are queued on the fake server in the order the requests are expected: the order
 * first, then its status history. The tracking() helper brings a controller to that loaded state,
 * and the tests go on from there with a pull, a cancel, the PDF or the rider's position. Results
 * are read from the phase, the recorded requests, the snack bars and the routes pushed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setConfiguration } from '../platform/config_asset';
import type { Navigator } from '../framework/navigator';
import { Order } from '../models/order';
import { OrderStatus } from '../models/order_status';
import { RouteArgument } from '../models/route_argument';
import { API, appHarness, settle, signInAs, SITE, showFrame } from '../test/app_harness';
import { jsonReply, textReply } from '../test/fake_fetch';
import { TrackingController, trackingSteps } from './tracking_controller';

const h = appHarness();

beforeEach(() => {
  setConfiguration({ base_url: SITE, api_base_url: API, cancel_orders_count: 'cancels' });
  signInAs('JaneToken1');
});

/**
 * The hint carries markup so the step content can be checked for its removal, and updated_at
 * supplies the time shown on the last step.
 */
const ORDER = {
  id: 17,
  active: true,
  hint: '<p>Ring <b>twice</b></p>',
  order_status: { id: '3', status: 'Ready' },
  updated_at: '2024-05-01 14:30:00',
};

/**
 * Builds the full run of seven statuses with only the listed ids active, so history([1, 2, 7]) has
 * S1, S2 and S7 reached and the other four not.
 */
function history(active: readonly number[]): OrderStatus[] {
  return [1, 2, 3, 4, 5, 6, 7].map((id) =>
    OrderStatus.fromJSON({ id: String(id), status: `S${id}`, active: active.includes(id) }),
  );
}

describe('trackingSteps', () => {
  const order = Order.fromJSON(ORDER);
  it.each([
    ['1 to 3 reached', [1, 2, 3], ['S1', 'S2', 'S3']],
    ['1, 2 and 7 reached', [1, 2, 7], ['S1', 'S2', 'S7']],
    ['none reached', [], []],
  ])('%s', (_case, active, titles) => {
    // With 1, 2 and 7 active, the steps are S1, S2 and S7: unreached statuses are left out, not
    // shown as gaps. The subtitles are then null, null and '14:30 | 2024-05-01'.
    const steps = trackingSteps(order, history(active));
    expect(steps.map((step) => step.title)).toEqual(titles);
    // Only the last reached status carries the time, in the form "HH:mm | yyyy-MM-dd".
    expect(steps.map((step) => step.subtitle)).toEqual(
      titles.map((_title, index) => (index === titles.length - 1 ? '14:30 | 2024-05-01' : null)),
    );
    // The markup is stripped from the hint, and every step repeats the same text. With no steps
    // the check passes on an empty list.
    expect(steps.every((step) => step.content === 'Ring twice')).toBe(true);
  });
});

function pushes(): { navigator: () => Navigator; pushed: [string, unknown][] } {
  const pushed: [string, unknown][] = [];
  const navigator = {
    pushNamed: (name: string, argument: unknown) => {
      pushed.push([name, argument]);
      return Promise.resolve();
    },
  } as unknown as Navigator;
  return { navigator: () => navigator, pushed };
}

async function tracking(navigator?: () => Navigator): Promise<{ c: TrackingController; snacks: string[] }> {
  // These two replies are used up by the initial load, so whatever a test queues afterwards
  // answers its own requests.
  h.server.replyJson(200, { success: true, data: ORDER });
  h.server.replyJson(200, { success: true, data: history([1, 2, 3]).map((s) => s.toMap()) });
  const c = new TrackingController('17', navigator);
  // The frame is shown before initState, so that a message raised during loading is captured in
  // snacks.
  const snacks = showFrame(c);
  c.initState();
  await settle();
  return { c, snacks };
}

describe('TrackingController', () => {
  it('loads the order, then its history, and counts the steps built', async () => {
    const { c } = await tracking();
    expect(h.server.requests.map((r) => new URL(r.url).pathname)).toEqual([
      '/backend/api/orders/17',
      '/backend/api/orders/orderstatustrack/17',
    ]);
    expect(c.order?.id).toBe('17');
    // The step count is read after the steps have been built; three active statuses give a
    // currentStep of 3.
    c.getTrackingSteps();
    expect(c.currentStep).toBe(3);
  });

  it('an order id that would change the address makes no request and is a failed load', async () => {
    // Put into a path, the '..' parts would climb out of the orders address, so the id has to be
    // turned down before a request is made.
    const c = new TrackingController('14/../../users');
    const snacks = showFrame(c);
    c.initState();
    await settle();
    expect(h.server.requests).toHaveLength(0);
    expect([c.order, c.phase]).toEqual([null, 'failed']);
    expect(snacks).toEqual(['Verify your internet connection']);
  });

  it.each([
    ['the order', 0, ['Verify your internet connection']],
    ['its history', 1, []],
  ])('a refused reply for %s is the failed phase; "Try again" loads what failed', async (_case, at, said) => {
    const replies = [
      jsonReply(200, { success: true, data: ORDER }),
      jsonReply(200, { success: true, data: history([1, 2]).map((s) => s.toMap()) }),
    ];
    // The index picks which load fails: 0 is the order, 1 is its history.
    replies[at] = jsonReply(500, { success: false });
    // Only the replies up to the failing one are queued. When the order fails, its history is not
    // requested, and a spare reply would be left to answer a later request.
    for (const reply of replies.slice(0, at + 1)) h.server.reply(reply);
    const c = new TrackingController('17');
    const snacks = showFrame(c);
    c.initState();
    await settle();
    expect(c.phase).toBe('failed');
    expect(snacks).toEqual(said);
    // The retry needs a new order reply only if the order was what failed.
    if (at === 0) h.server.replyJson(200, { success: true, data: ORDER });
    h.server.replyJson(200, { success: true, data: history([1, 2]).map((s) => s.toMap()) });
    await c.tryAgain();
    await settle();
    expect(c.phase).toBe('ready');
    // Both cases end with three requests. After a failed history the order is not fetched again,
    // so 'orders/17' appears once.
    expect(h.server.requests.map((r) => new URL(r.url).pathname.replace('/backend/api/', ''))).toEqual(
      at === 0
        ? ['orders/17', 'orders/17', 'orders/orderstatustrack/17']
        : ['orders/17', 'orders/orderstatustrack/17', 'orders/orderstatustrack/17'],
    );
  });

  it('a pull keeps the order and its steps on show until the reloaded ones arrive', async () => {
    const { c } = await tracking();
    let release: (response: Response) => void = () => undefined;
    // This reply stays open until release is called, which lets the test look at the screen in the
    // middle of a reload.
    h.server.reply(() => new Promise<Response>((resolve) => (release = resolve)));
    h.server.replyJson(200, { success: true, data: history([1, 2, 3, 4]).map((s) => s.toMap()) });
    await c.refreshOrders({ orderId: '17' });
    await settle();
    // The reload is still waiting, yet the phase is ready, the old status '3' is held and all
    // seven history rows remain.
    expect([c.phase, c.order?.orderStatus?.id, c.orderStatus.length]).toEqual(['ready', '3', 7]);
    release(
      jsonReply(200, { success: true, data: { ...ORDER, order_status: { id: '4', status: 'On the Way' } } }),
    );
    await settle();
    expect([c.phase, c.order?.orderStatus?.id]).toEqual(['ready', '4']);
    c.getTrackingSteps();
    // The new history has four active statuses, so the count rises from 3 to 4.
    expect(c.currentStep).toBe(4);
  });

  it.each([
    [
      'confirmed',
      jsonReply(200, { success: true, data: { ...ORDER, active: false } }),
      false,
      'Order: #17 has been canceled',
    ],
    ['refused', jsonReply(422, { success: false, message: 'Too late' }), true, 'Too late'],
  ])('a %s cancel reloads the history', async (_case, reply, active, message) => {
    const { c, snacks } = await tracking();
    h.server.reply(reply);
    // Queued for both cases, because a refused cancel reloads the history just as a confirmed one
    // does.
    h.server.replyJson(200, { success: true, data: history([1, 7]).map((s) => s.toMap()) });
    await c.doCancelOrder();
    // The screen shows its loaders until the new history has arrived.
    expect([c.orderStatus, c.phase]).toEqual([[], 'loading']);
    await settle();
    // A confirmed cancel leaves the held order inactive, while a refusal keeps it active.
    expect(c.order?.active).toBe(active);
    expect(c.orderStatus).toHaveLength(7);
    expect(h.server.requests.at(-1)?.url).toContain('/orderstatustrack/17');
    // There is exactly one message: the cancellation text with the order number, or the server's
    // own 'Too late'.
    expect(snacks).toEqual([message]);
  });

  it('opens the stored PDF in the PDF view', async () => {
    const { navigator, pushed } = pushes();
    const { c } = await tracking(navigator);
    h.server.reply(
      new Response('%PDF-1.4 x', { status: 200, headers: { 'content-type': 'application/pdf' } }),
    );
    await c.downloadAndShowPdf();
    // The PDF is fetched from the site's address, not the API's, with the signed-in customer's
    // token in the query.
    expect(h.server.last.url).toBe(`${SITE}order/17.pdf?api_token=JaneToken1`);
    // The view is handed the path of the stored file in param, not the download address.
    expect(pushed).toEqual([['/showPdf', new RouteArgument({ id: '17', param: 'memory/17.pdf' })]]);
  });

  it('an error page is neither stored nor shown as the PDF, and the customer is told', async () => {
    const { navigator, pushed } = pushes();
    const { c, snacks } = await tracking(navigator);
    h.server.reply(textReply(404, '<html>Not Found</html>'));
    await c.downloadAndShowPdf();
    expect(pushed).toEqual([]);
    // The 404 page must leave no file behind, as well as opening no view.
    expect(h.files.files.size).toBe(0);
    expect(snacks).toEqual(["The order's PDF could not be opened"]);
  });

  it.each([
    ['a position', jsonReply(200, { data: { latitude: '6.45', longitude: '3.47' } }), true],
    ['no position', jsonReply(404, { success: false }), false],
  ])('the rider position: %s', async (_case, reply, found) => {
    const { c } = await tracking();
    h.server.reply(reply);
    // The result only says whether a position was found: the 404 reply gives false and does not
    // throw.
    expect(await c.listenForDriverLocation({ id: '1' })).toBe(found);
    expect(h.server.last.url).toBe(`${API}driverlocation/1?api_token=JaneToken1&`);
  });
});
