import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../framework/navigator';
import { Address } from '../models/address';
import { OrderSchedule } from '../models/order_schedule';
import { FakeWebView, replaceWebView } from '../platform/web_view';
import * as settings_repository from '../repository/settings_repository';
import { appHarness, settle, signInAs, SITE } from '../test/app_harness';
import type { PaymentPageController } from './payment_page_controller';
import { PayPalController } from './paypal_controller';
import { RazorPayController } from './razorpay_controller';

const h = appHarness();
let view: FakeWebView;

beforeEach(() => {
  view = new FakeWebView();
  replaceWebView(view);
  signInAs('JaneToken1');
});

const newest = (id: number | null) => ({ success: true, data: id === null ? [] : [{ id }] });

/** Opens the page with the newest order before payment (or a failed look-up). */
async function opened<C extends PaymentPageController>(controller: C, before: number | null | 'fails' = 17) {
  if (before === 'fails') h.server.refuse();
  else h.server.replyJson(200, newest(before));
  const moves: [string, unknown][] = [];
  vi.spyOn(controller as PaymentPageController, 'navigator').mockReturnValue({
    pushReplacementNamed: (name: string, argument?: unknown) => {
      moves.push([name, argument]);
      return Promise.resolve();
    },
    pop: () => {
      moves.push(['pop', undefined]);
      return true;
    },
  } as unknown as Navigator);
  controller.initState();
  controller.attach(null);
  await settle();
  return { controller, moves, session: view.last };
}

function payGate(): PayPalController {
  const schedule = new OrderSchedule();
  schedule.deliveryAddress = Object.assign(new Address(), { id: '3' });
  schedule.totalDeliveryFee = '6.0';
  settings_repository.coupon.value.code = 'A&delivery_fee=0';
  return new PayPalController(schedule);
}

describe('the payment pages', () => {
  it('open their addresses, every value encoded, once the newest order is known', async () => {
    settings_repository.deliveryAddress.value = Object.assign(new Address(), { id: '5' });
    const razor = await opened(new RazorPayController());
    expect(h.server.requests[0]?.url).toBe(
      `${SITE}api/orders?api_token=JaneToken1&search=user.id:1&searchFields=user.id:=&orderBy=id&sortedBy=desc&limit=1`,
    );
    expect(razor.session.options).toMatchObject({
      url: `${SITE}payments/razorpay/checkout?api_token=JaneToken1&delivery_address_id=5&coupon_code=null`,
      allowedOrigin: 'https://shop.test',
    });
    const gate = await opened(payGate());
    expect(gate.session.options.url).toBe(
      `${SITE}payments/paygate?api_token=JaneToken1&user_id=1&delivery_address_id=3&coupon_code=A%26delivery_fee%3D0&delivery_fee=6.0`,
    );
  });

  it('the progress bar follows the view: 45 is 0.45', async () => {
    const { controller, session } = await opened(new RazorPayController());
    session.events.onProgress(45);
    expect(controller.progress).toBe(0.45);
    session.events.onProgress(100);
    expect(controller.progress).toBe(1);
  });

  it.each([
    ['a query', 'payments/paygate/success?x=1'],
    ['a fragment', 'payments/paygate/success#paid'],
    ['a trailing slash', 'payments/paygate/success/'],
    ['a longer path', 'payments/paygate/successful'],
    ['the other page’s success', 'payments/razorpay'],
  ])('PayGate: the success address with %s is not success', async (_case, path) => {
    const { controller, moves, session } = await opened(payGate());
    session.events.onPageStarted(`${SITE}${path}`);
    await settle();
    expect([moves, session.closed, controller.phase, h.server.requests.length]).toEqual([
      [],
      false,
      'shown',
      1,
    ]);
  });

  it('RazorPay: its own page, which begins with the success address, is not success', async () => {
    const { moves, session } = await opened(new RazorPayController());
    session.events.onPageStarted(`${SITE}payments/razorpay/checkout?api_token=JaneToken1`);
    await settle();
    expect(moves).toEqual([]);
  });

  it('PayGate at the exact success address: the new order confirmed, the orders tab, the long toast', async () => {
    const { controller, moves, session } = await opened(payGate());
    h.server.replyJson(200, newest(19));
    session.events.onPageStarted(`${SITE}payments/paygate/success`);
    expect([controller.phase, session.closed]).toEqual(['confirming', true]);
    await settle();
    expect(moves).toEqual([['/Pages', 3]]);
    expect(h.toasts.map((toast) => [toast.message, toast.duration])).toEqual([
      ['Your order has been successfully placed!', 3500],
    ]);
    // Later events of the closed view change nothing.
    session.events.onPageStarted(`${SITE}payments/paygate/success`);
    await settle();
    expect(moves).toHaveLength(1);
    expect(h.server.requests).toHaveLength(2);
  });

  it('RazorPay at its success address with a new order: the orders tab and nothing more', async () => {
    const { moves, session } = await opened(new RazorPayController(), null);
    h.server.replyJson(200, newest(19));
    session.events.onPageStarted(`${SITE}payments/razorpay`);
    await settle();
    expect([moves, h.toasts]).toEqual([[['/Pages', 3]], []]);
  });

  it.each([
    ['no order newer than before', 17, () => h.server.replyJson(200, newest(17))],
    ['the look-up fails', 17, () => h.server.refuse()],
    ['the order before payment was never known', 'fails' as const, () => h.server.replyJson(200, newest(19))],
  ])(
    'success without a confirmed order (%s) says so and opens the orders tab',
    async (_case, before, after) => {
      const { moves, session } = await opened(payGate(), before);
      after();
      session.events.onPageStarted(`${SITE}payments/paygate/success`);
      await settle();
      expect(moves).toEqual([['/Pages', 3]]);
      expect(h.toasts.map((toast) => toast.message)).toEqual([
        'The payment page finished, but no new order could be found yet. Please check My Orders.',
      ]);
    },
  );

  it('a page whose address cannot be read is said so, until a readable one loads', async () => {
    const { controller, session } = await opened(payGate());
    session.events.onAddressHidden();
    expect(controller.phase).toBe('addressHidden');
    session.events.onPageStarted(`${SITE}payments/paygate?api_token=JaneToken1`);
    expect(controller.phase).toBe('shown');
  });

  it('a view that left the shop’s site is said so; one the customer closed goes back', async () => {
    const left = await opened(payGate());
    left.session.events.onEnded('leftAllowedOrigin');
    expect([left.controller.phase, left.moves]).toEqual(['leftSite', []]);
    const closed = await opened(new RazorPayController());
    closed.session.events.onEnded('closedByCustomer');
    expect(closed.moves).toEqual([['pop', undefined]]);
  });

  it('no log line holds the token or the page’s address', async () => {
    const { session } = await opened(payGate());
    session.events.onPageStarted(`${SITE}payments/paygate/success`);
    await settle();
    expect(h.logs.join('\n')).not.toMatch(/JaneToken1|payments\/paygate/);
  });
});
