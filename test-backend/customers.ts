import { mediaJson } from './media';
import type { Customer } from './records';

function field(name: string, text: string): { value: string; view: string; name: string } {
  return { value: text, view: text, name };
}

function appealField(customer: Customer): Record<string, string> {
  if (customer.appeal === null) return { view: '', name: 'appeal' };
  return { value: customer.appeal, view: customer.appeal === '1' ? 'Under review' : 'No', name: 'appeal' };
}

/** The customer's own record, as the account calls send it: with the token, always with custom fields. */
export function customerJson(customer: Customer, origin: string): Record<string, unknown> {
  return {
    id: customer.id,
    name: customer.name,
    first_name: customer.first_name,
    last_name: customer.last_name,
    email: customer.email,
    api_token: customer.api_token,
    device_token: customer.device_token,
    gender: customer.gender,
    referral: customer.referral,
    custom_fields: {
      phone: field('phone', customer.phone),
      address: field('address', customer.address),
      bio: field('bio', customer.bio),
      suspended: {
        value: customer.suspended ? '1' : '0',
        view: customer.suspended ? 'Yes' : 'No',
        name: 'Suspended',
      },
      appeal: appealField(customer),
    },
    has_media: customer.media.length > 0,
    media: customer.media.map((media) => mediaJson(media, origin)),
    created_at: customer.created_at,
    updated_at: customer.updated_at,
  };
}

/** The sign-in reply's customer: the own record with the two order counters as texts. */
export function signInJson(customer: Customer, origin: string): Record<string, unknown> {
  return {
    ...customerJson(customer, origin),
    for_order_status: customer.for_order_status,
    cancel_orders: customer.cancel_orders,
  };
}

/**
 * Another customer nested in a review, rating or order: name, biography and picture only.
 * Never a token, an e-mail, a device token, a phone number or a password.
 */
export function publicCustomerJson(customer: Customer, origin: string): Record<string, unknown> {
  return {
    id: customer.id,
    name: customer.name,
    first_name: customer.first_name,
    last_name: customer.last_name,
    custom_fields: { bio: field('bio', customer.bio) },
    has_media: customer.media.length > 0,
    media: customer.media.map((media) => mediaJson(media, origin)),
  };
}
