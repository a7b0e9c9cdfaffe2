import { jsonObject, optText } from './json_fields';

/** A suspension (or, for a rider, appeal) custom field; `value` "1" marks a suspended account. */
export class Suspended {
  value: string | null = null;
  view: string | null = null;
  name: string | null = null;

  /** No guard: a value of another kind fails and the failure passes to the caller. */
  static fromJson(json: unknown): Suspended {
    const map = jsonObject(json, 'suspended');
    const record = new Suspended();
    record.value = optText(map, 'value');
    record.view = optText(map, 'view');
    record.name = optText(map, 'name');
    return record;
  }

  toJson(): Record<string, unknown> {
    return { value: this.value, view: this.view, name: this.name };
  }
}
