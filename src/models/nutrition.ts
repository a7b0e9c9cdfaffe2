import { equalById } from './id_equality';
import { jsonObject, optNumber, optText, textOfKey } from './json_fields';

/** A nutrition line of a food; equal to any record with the same id. */
export class Nutrition {
  id: string | null = null;
  name: string | null = null;
  quantity: number | null = null;

  /** No guard: a missing or non-numeric "quantity" fails and the failure passes to the caller. */
  static fromJSON(json: unknown): Nutrition {
    const map = jsonObject(json, 'nutrition');
    const nutrition = new Nutrition();
    nutrition.id = textOfKey(map, 'id');
    nutrition.name = optText(map, 'name');
    const quantity = optNumber(map, 'quantity');
    if (quantity === null) throw new TypeError('"quantity" is missing');
    nutrition.quantity = quantity;
    return nutrition;
  }

  equals(other: unknown): boolean {
    return equalById(this.id, other);
  }
}
