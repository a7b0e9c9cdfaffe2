import { Discountable } from './discountable';
import { equalById } from './id_equality';
import { jsonObject, objectList, optBool, optNumber, optTextOfKey, textOfKey } from './json_fields';

/**
 * A discount code as the backend knows it. `valid` is three-valued: as the backend sent it,
 * or unset (null) when the reply has none; applying the coupon to the cart sets it.
 * `validAsSent` keeps the backend's word, which applying never changes: a code the backend
 * marked not valid (expired, switched off) applies to no line. `discountedPrice` holds the
 * discount the coupon gave when it was last applied; the reader never touches it.
 */
export class Coupon {
  id: string | null = null;
  code: string | null = null;
  discount = 0;
  /** "fixed" makes `discount` an amount; any other value makes it a percentage. */
  discountType: string | null = null;
  discountables: Discountable[] = [];
  valid: boolean | null = null;
  validAsSent: boolean | null = null;
  discountedPrice = 0;

  /**
   * Every coupon of the app is made here (the empty coupon is the one read from {}). Never
   * fails and writes no log line: any failure leaves the empty id, no code, a 0 discount, the
   * empty type, no discountables and `valid` unset.
   */
  static fromJSON(json: unknown): Coupon {
    const coupon = new Coupon();
    try {
      const map = jsonObject(json, 'coupon');
      coupon.id = textOfKey(map, 'id');
      coupon.code = optTextOfKey(map, 'code');
      coupon.discount = optNumber(map, 'discount') ?? 0;
      coupon.discountType = optTextOfKey(map, 'discount_type');
      coupon.discountables = objectList(map, 'discountables', (item) => Discountable.fromJSON(item));
      coupon.valid = optBool(map, 'valid');
      coupon.validAsSent = coupon.valid;
    } catch {
      coupon.id = '';
      coupon.code = null;
      coupon.discount = 0;
      coupon.discountType = '';
      coupon.discountables = [];
      coupon.valid = null;
      coupon.validAsSent = null;
    }
    return coupon;
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      code: this.code,
      discount: this.discount,
      discount_type: this.discountType,
      discountables: this.discountables.map((item) => item.toMap()),
      valid: this.valid,
    };
  }

  /** Equal to any record with the same id, whatever its class; never to an absent record. */
  equals(other: unknown): boolean {
    return equalById(this.id, other);
  }
}
