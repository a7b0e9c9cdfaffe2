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

const ORDER = {
  id: 17,
  active: true,
  hint: '<p>Ring <b>twice</b></p>',
  order_status: { id: '3', status: 'Ready' },
  updated_at: '2024-05-01 14:30:00',
};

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
    const steps = trackingSteps(order, history(active));
    expect(steps.map((step) => step.title)).toEqual(titles);
    // Only the last reached status carries the time, in the form "HH:mm | yyyy-MM-dd".
    expect(steps.map((step) => step.subtitle)).toEqual(
      titles.map((_title, index) => (index === titles.length - 1 ? '14:30 | 2024-05-01' : null)),
    );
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
  h.server.replyJson(200, { success: true, data: ORDER });
  h.server.replyJson(200, { success: true, data: history([1, 2, 3]).map((s) => s.toMap()) });
  const c = new TrackingController(navigator);
  const snacks = showFrame(c);
  await c.listenForOrder({ orderId: '17' });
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
    c.getTrackingSteps();
    expect(c.currentStep).toBe(3);
  });

  it('an order id that would change the address makes no request and leaves the screen loading', async () => {
    const c = new TrackingController();
    await c.listenForOrder({ orderId: '14/../../users' });
    await settle();
    expect(h.server.requests).toHaveLength(0);
    expect(c.order).toBeNull();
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
    h.server.replyJson(200, { success: true, data: history([1, 7]).map((s) => s.toMap()) });
    await c.doCancelOrder();
    // The screen shows its loaders until the new history has arrived.
    expect(c.orderStatus).toEqual([]);
    await settle();
    expect(c.order?.active).toBe(active);
    expect(c.orderStatus).toHaveLength(7);
    expect(h.server.requests.at(-1)?.url).toContain('/orderstatustrack/17');
    expect(snacks).toEqual([message]);
  });

  it('opens the stored PDF in the PDF view', async () => {
    const { navigator, pushed } = pushes();
    const { c } = await tracking(navigator);
    h.server.reply(
      new Response('%PDF-1.4 x', { status: 200, headers: { 'content-type': 'application/pdf' } }),
    );
    await c.downloadAndShowPdf();
    expect(h.server.last.url).toBe(`${SITE}order/17.pdf?api_token=JaneToken1`);
    expect(pushed).toEqual([['/showPdf', new RouteArgument({ id: '17', param: 'memory/17.pdf' })]]);
  });

  it('an error page is neither stored nor shown as the PDF, and the customer is told', async () => {
    const { navigator, pushed } = pushes();
    const { c, snacks } = await tracking(navigator);
    h.server.reply(textReply(404, '<html>Not Found</html>'));
    await c.downloadAndShowPdf();
    expect(pushed).toEqual([]);
    expect(h.files.files.size).toBe(0);
    expect(snacks).toEqual(["The order's PDF could not be opened"]);
  });

  it.each([
    ['a position', jsonReply(200, { data: { latitude: '6.45', longitude: '3.47' } }), true],
    ['no position', jsonReply(404, { success: false }), false],
  ])('the rider position: %s', async (_case, reply, found) => {
    const { c } = await tracking();
    h.server.reply(reply);
    expect(await c.listenForDriverLocation({ id: '1' })).toBe(found);
    expect(h.server.last.url).toBe(`${API}driverlocation/1?api_token=JaneToken1&`);
  });
});
