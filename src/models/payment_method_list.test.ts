/*
 * Pins down the entries, order and texts of the payment lists, and that each construction gives
 * separate arrays. Ids, routes, logos and selection marks are compared as rows, while the language
 * texts have a test of their own.
 */
import { describe, expect, it } from 'vitest';
import { PaymentMethodList } from './payment_method_list';

describe('PaymentMethodList', () => {
  it('builds the three lists with every entry unselected, in order', () => {
    const list = new PaymentMethodList();
    // The selection mark is turned into text so that a row is a plain list of strings.
    const rows = (methods: PaymentMethodList['paymentsList']): string[][] =>
      methods.map((m) => [m.id, m.route, m.logo, String(m.selected)]);
    expect(rows(list.paymentsList)).toEqual([
      ['visacard', '/Checkout', 'assets/img/visacard.png', 'false'],
      ['mastercard', '/Checkout', 'assets/img/mastercard.png', 'false'],
      ['razorpay', '/RazorPay', 'assets/img/razorpay.png', 'false'],
      ['paypal', '/PayPal', 'assets/img/paygate.png', 'false'],
    ]);
    expect(rows(list.cashList)).toEqual([['cod', '/CashOnDelivery', 'assets/img/cash.png', 'false']]);
    expect(rows(list.pickupList)).toEqual([
      ['pop', '/PayOnPickup', 'assets/img/pay_pickup.png', 'false'],
      ['delivery', '/PaymentMethod', 'assets/img/pay_pickup.png', 'false'],
    ]);
  });

  it('takes texts from the messages, the PayGate ones fixed, and "delivery" shares the pick-up description', () => {
    const list = new PaymentMethodList();
    // The gaps skip the second and third entries, so reordering the list would make these names
    // point at other methods.
    const [visa, , , paygate] = list.paymentsList;
    const [pop, delivery] = list.pickupList;
    expect(visa?.name).toBe('Visa Card');
    expect(paygate).toMatchObject({ name: 'PayGate', description: 'Click to pay with your PayGate account' });
    expect(delivery?.description).toBe(pop?.description);
    expect(list.cashList[0]?.name).toBe('Cash on delivery');
  });

  it('gives fresh, growable lists each time', () => {
    const first = new PaymentMethodList();
    // Removing two of four entries must not reach the next instance; with shared arrays the second
    // list would have 2.
    first.paymentsList.splice(0, 2);
    expect(new PaymentMethodList().paymentsList).toHaveLength(4);
  });
});
