import { CustomTrace } from '../helpers/custom_trace';
import { equalById } from './id_equality';
import { jsonObject, optTextOfKey, textOfKey } from './json_fields';

/** What a coupon reaches: a food, a restaurant or a category, named by its backend type and id. */
export class Discountable {
  id: string | null = null;
  /** "App\Models\Food", "App\Models\Restaurant" or "App\Models\Category". */
  discountableType: string | null = null;
  discountableId: string | null = null;

  /** Never fails: a failure gives the empty id, unset type and id, and one log line. */
  static fromJSON(json: unknown): Discountable {
    const discountable = new Discountable();
    try {
      const map = jsonObject(json, 'discountable');
      discountable.id = textOfKey(map, 'id');
      discountable.discountableType = optTextOfKey(map, 'discountable_type');
      discountable.discountableId = optTextOfKey(map, 'discountable_id');
    } catch (error) {
      discountable.id = '';
      discountable.discountableType = null;
      discountable.discountableId = null;
      CustomTrace.log(error);
    }
    return discountable;
  }

  toMap(): Record<string, unknown> {
    return { id: this.id, discountable_type: this.discountableType, discountable_id: this.discountableId };
  }

  /** Equal to any record with the same id, whatever its class; never to an absent record. */
  equals(other: unknown): boolean {
    return equalById(this.id, other);
  }
}
