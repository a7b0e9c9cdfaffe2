import { CustomTrace } from '../helpers/custom_trace';
import { equalById } from './id_equality';
import { jsonObject, jsonText, optText, textOfKey } from './json_fields';

/** A heading under which the food page groups extras; equal to any record with the same id. */
export class ExtraGroup {
  id: string | null = null;
  name: string | null = null;

  static fromJSON(json: unknown): ExtraGroup {
    const group = new ExtraGroup();
    try {
      const map = jsonObject(json, 'extra group');
      group.id = textOfKey(map, 'id');
      group.name = optText(map, 'name');
    } catch (error) {
      group.id = '';
      group.name = '';
      CustomTrace.log(error);
    }
    return group;
  }

  toMap(): Record<string, unknown> {
    return { id: this.id, name: this.name };
  }

  equals(other: unknown): boolean {
    return equalById(this.id, other);
  }

  toString(): string {
    return jsonText(this.toMap());
  }
}
