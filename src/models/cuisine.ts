/*
 * Reads one cuisine from JSON, writes it back and compares it by id. Reader and writer use the
 * same three keys, so a written map can be read again.
 */
import { CustomTrace } from '../helpers/custom_trace';
import { equalById } from './id_equality';
import { jsonObject, optBool, optText, textOfKey } from './json_fields';

/** One cuisine of the filter panel; equal to any record with the same id. */
export class Cuisine {
  id: string | null = null;
  name: string | null = null;
  selected: boolean | null = null;

  static fromJSON(json: unknown): Cuisine {
    const cuisine = new Cuisine();
    try {
      const map = jsonObject(json, 'cuisine');
      cuisine.id = textOfKey(map, 'id');
      cuisine.name = optText(map, 'name');
      cuisine.selected = optBool(map, 'selected') ?? false;
    } catch (error) {
      // A wrong kind in "selected" shows up only after the id and name are set, so all three are
      // reset.
      cuisine.id = '';
      cuisine.name = '';
      cuisine.selected = false;
      CustomTrace.log(error);
    }
    return cuisine;
  }

  toMap(): Record<string, unknown> {
    return { id: this.id, name: this.name, selected: this.selected };
  }

  equals(other: unknown): boolean {
    return equalById(this.id, other);
  }
}
