import { CustomTrace } from '../helpers/custom_trace';
import { isJsonMap, type JsonMap } from './json_fields';
import { User } from './user';

/**
 * A counter of the sign-in reply that is stored as text. The customer is already signed in
 * when it is read, so a value of another kind is logged and skipped rather than failing the
 * sign-in.
 */
function counterText(data: JsonMap, key: string): string | null {
  const value = data[key];
  if (typeof value === 'string') return value;
  if (value !== undefined && value !== null) CustomTrace.log(`The sign-in reply's "${key}" is not text`);
  return null;
}

/**
 * The sign-in reply, read once from its envelope: a refusal with the backend's message, or an
 * accepted sign-in with its customer ("data" as sent, for the device store) and the two
 * counters the app keeps. Reading fails when `success` is not a truth value, a refusal's
 * `message` is not text, or an accepted sign-in has no customer object.
 */
export class SignInReply {
  private constructor(
    readonly success: boolean,
    /** The backend's message of a refusal; the empty text for an accepted sign-in. */
    readonly message: string,
    /** The customer of an accepted sign-in. */
    readonly customer: User | null,
    /** The customer object as the backend sent it. */
    readonly data: JsonMap | null,
    /** "for_order_status", stored as the appeal state. */
    readonly appealState: string | null,
    /** "cancel_orders", stored as the cancel count. */
    readonly cancelOrders: string | null,
  ) {}

  /** The customer is suspended: the reply signs nobody in, and its token may only appeal. */
  get suspended(): boolean {
    return this.customer?.suspended?.value === '1';
  }

  static fromJSON(envelope: JsonMap): SignInReply {
    const success = envelope['success'];
    if (typeof success !== 'boolean')
      throw new TypeError('The sign-in reply\'s "success" is not a truth value');
    if (!success) {
      const message = envelope['message'];
      if (typeof message !== 'string') throw new TypeError('The sign-in reply\'s "message" is not text');
      return new SignInReply(false, message, null, null, null, null);
    }
    const data = envelope['data'];
    if (!isJsonMap(data)) throw new TypeError('The sign-in reply has no customer');
    return new SignInReply(
      true,
      '',
      User.fromJSON(data),
      data,
      counterText(data, 'for_order_status'),
      counterText(data, 'cancel_orders'),
    );
  }
}
