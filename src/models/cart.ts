import { CustomTrace } from '../helpers/custom_trace';
import { equalById } from './id_equality';
import { Extra } from './extra';
import { Food } from './food';
import { jsonObject, objectList, optNumber, optObject, textOfKey } from './json_fields';

/** One line of the customer's server cart: a food, its chosen extras and a quantity. */
export class Cart {
  id: string | null = null;
  food: Food | null = null;
  /** Kept as read or set (whole or real) and written back as it is. */
  quantity: number | null = null;
  extras: Extra[] | null = null;
  /** Never read; the add and update calls set it to the customer's id before sending. */
  userId: string | null = null;

  /**
   * Never fails: a failure gives the empty id, quantity 0, the food read from {}, no extras and
   * one log line. `userId` is left as it was.
   */
  static fromJSON(json: unknown): Cart {
    const cart = new Cart();
    try {
      const map = jsonObject(json, 'cart line');
      cart.id = textOfKey(map, 'id');
      cart.quantity = optNumber(map, 'quantity') ?? 0;
      cart.food = Food.fromJSON(optObject(map, 'food') ?? {});
      cart.extras = objectList(map, 'extras', (item) => Extra.fromJSON(item));
    } catch (error) {
      cart.id = '';
      cart.quantity = 0;
      cart.food = Food.fromJSON({});
      cart.extras = [];
      CustomTrace.log(error);
    }
    return cart;
  }

  /** The body of a cart add or update. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      quantity: this.quantity,
      food_id: this.food?.id ?? null,
      user_id: this.userId,
      extras: (this.extras ?? []).map((extra) => extra.id),
    };
  }

  /** The same food with the same extras, in any order (extras compared as sets of ids). */
  isSame(other: Cart): boolean {
    const mine = this.extras ?? [];
    const theirs = other.extras ?? [];
    return (
      this.food !== null &&
      this.food.equals(other.food) &&
      mine.length === theirs.length &&
      mine.every((extra) => theirs.some((candidate) => extra.equals(candidate)))
    );
  }

  /** Equal to any record with the same id, whatever its class; never to an absent record. */
  equals(other: unknown): boolean {
    return equalById(this.id, other);
  }

  /** The hash of the id, so lines that are equal hash alike. */
  hashCode(): number {
    let hash = 0;
    for (const char of this.id ?? 'null') hash = (Math.imul(hash, 31) + (char.codePointAt(0) ?? 0)) | 0;
    return hash;
  }
}
