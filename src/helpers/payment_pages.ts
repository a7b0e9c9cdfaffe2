/**
 * The addresses of the backend's two payment pages and of the pages they end on. Every value is
 * query-encoded, so a coupon code such as "A&delivery_fee=0" travels as one value; an absent
 * value reads "null", as the backend expects.
 */

type Value = string | number | null | undefined;

function query(pairs: ReadonlyArray<readonly [key: string, value: Value]>): string {
  return new URLSearchParams(
    pairs.map(([key, value]) => [key, value == null ? 'null' : String(value)]),
  ).toString();
}

export interface PayGateValues {
  apiToken: Value;
  userId: Value;
  deliveryAddressId: Value;
  couponCode: Value;
  deliveryFee: Value;
}

export interface RazorPayValues {
  apiToken: Value;
  deliveryAddressId: Value;
  couponCode: Value;
}

/** `base_url` + "payments/paygate?" and its five pairs, in the backend's order. */
export function payGateAddress(baseUrl: string, values: PayGateValues): string {
  return `${baseUrl}payments/paygate?${query([
    ['api_token', values.apiToken],
    ['user_id', values.userId],
    ['delivery_address_id', values.deliveryAddressId],
    ['coupon_code', values.couponCode],
    ['delivery_fee', values.deliveryFee],
  ])}`;
}

/** `base_url` + "payments/razorpay/checkout?" and its three pairs, in the backend's order. */
export function razorPayAddress(baseUrl: string, values: RazorPayValues): string {
  return `${baseUrl}payments/razorpay/checkout?${query([
    ['api_token', values.apiToken],
    ['delivery_address_id', values.deliveryAddressId],
    ['coupon_code', values.couponCode],
  ])}`;
}

/** Where the PayGate page ends once paid; only this exact text counts. */
export function payGateSuccessAddress(baseUrl: string): string {
  return `${baseUrl}payments/paygate/success`;
}

/** Where the RazorPay page ends once paid; only this exact text counts. */
export function razorPaySuccessAddress(baseUrl: string): string {
  return `${baseUrl}payments/razorpay`;
}
