import { CustomTrace } from '../helpers/custom_trace';
import { Extra } from './extra';
import { Food } from './food';
import {
  jsonObject,
  objectList,
  optNumber,
  optObject,
  optText,
  parseDateTime,
  textOfKey,
} from './json_fields';

/** One food line of an order; `price` is the price of one unit. */
export class FoodOrder {
  id: string | null = null;
  price: number | null = null;
  /** Kept as received: whole or real. */
  quantity: number | null = null;
  extras: Extra[] | null = null;
  food: Food | null = null;

  /**
   * "updated_at" is required (though not kept). Never fails: a failure gives the empty id,
   * price and quantity 0, the food read from {}, no extras and one log line.
   */
  static fromJSON(json: unknown): FoodOrder {
    const line = new FoodOrder();
    try {
      const map = jsonObject(json, 'order line');
      line.id = textOfKey(map, 'id');
      line.price = optNumber(map, 'price') ?? 0;
      line.quantity = optNumber(map, 'quantity') ?? 0;
      line.food = Food.fromJSON(optObject(map, 'food') ?? {});
      parseDateTime(requiredText(map, 'updated_at'));
      line.extras = objectList(map, 'extras', (item) => Extra.fromJSON(item));
    } catch (error) {
      line.id = '';
      line.price = 0;
      line.quantity = 0;
      line.food = Food.fromJSON({});
      line.extras = [];
      CustomTrace.log(error);
    }
    return line;
  }

  /** One element of a new order's "foods". */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      price: this.price,
      quantity: this.quantity,
      food_id: this.food?.id ?? null,
      extras: (this.extras ?? []).map((extra) => extra.id),
    };
  }
}

function requiredText(map: Record<string, unknown>, key: string): string {
  const text = optText(map, key);
  if (text === null) throw new TypeError(`"${key}" is missing`);
  return text;
}
