/*
 * Compares the built payment addresses with literal text, since the order of the pairs matters as
 * well as their values. Awkward coupon codes are also parsed back with URL, to show that a value
 * stays within its own key.
 */
import { describe, expect, it } from 'vitest';
import {
  payGateAddress,
  payGateSuccessAddress,
  razorPayAddress,
  razorPaySuccessAddress,
} from './payment_pages';

/**
 * The closing slash is needed: the builders append "payments/..." directly to the base.
 */
const SITE = 'https://shop.test/';

describe('the payment pages’ addresses', () => {
  // An empty coupon code stays empty, unlike an absent one, which is sent as "null".
  it('PayGate: five pairs in the backend’s order', () => {
    expect(
      payGateAddress(SITE, {
        apiToken: 'tok',
        userId: '7',
        deliveryAddressId: '3',
        couponCode: '',
        deliveryFee: '6.0',
      }),
    ).toBe(
      'https://shop.test/payments/paygate?api_token=tok&user_id=7&delivery_address_id=3&coupon_code=&delivery_fee=6.0',
    );
  });

  it('RazorPay: three pairs in the backend’s order', () => {
    expect(razorPayAddress(SITE, { apiToken: 'tok', deliveryAddressId: '3', couponCode: 'BASIRA10' })).toBe(
      'https://shop.test/payments/razorpay/checkout?api_token=tok&delivery_address_id=3&coupon_code=BASIRA10',
    );
  });

  it.each([
    ['a coupon code that would add a pair', 'A&delivery_fee=0', 'A%26delivery_fee%3D0'],
    ['a fragment mark', 'X#1', 'X%231'],
    ['blanks and a plus', 'a b+c', 'a+b%2Bc'],
    ['letters beyond ASCII', 'ÉTÉ', '%C3%89T%C3%89'],
    ['an absent value', null, 'null'],
  ])('%s travels as one value', (_case, code, sent) => {
    // The token holds a "&" and the address id is undefined, so encoding and the "null" text are
    // checked on the other keys too.
    const address = razorPayAddress(SITE, {
      apiToken: 'a&b',
      deliveryAddressId: undefined,
      couponCode: code,
    });
    expect(address).toBe(
      `https://shop.test/payments/razorpay/checkout?api_token=a%26b&delivery_address_id=null&coupon_code=${sent}`,
    );
    const query = new URL(address).searchParams;
    expect([...query.keys()]).toEqual(['api_token', 'delivery_address_id', 'coupon_code']);
    expect(query.get('coupon_code')).toBe(code ?? 'null');
  });

  // The RazorPay success address is also the beginning of its checkout address, so a prefix
  // comparison would take the unpaid page for the paid one.
  it('the success addresses', () => {
    expect([payGateSuccessAddress(SITE), razorPaySuccessAddress(SITE)]).toEqual([
      'https://shop.test/payments/paygate/success',
      'https://shop.test/payments/razorpay',
    ]);
  });
});
