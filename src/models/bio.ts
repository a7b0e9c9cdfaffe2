import { jsonObject, optText } from './json_fields';

/** A biography custom field: its value, the text to show, and the field's name. */
export class Bio {
  value: string | null = null;
  view: string | null = null;
  name: string | null = null;

  /** No guard: a value of another kind fails and the failure passes to the caller. */
  static fromJson(json: unknown): Bio {
    const map = jsonObject(json, 'bio');
    const record = new Bio();
    record.value = optText(map, 'value');
    record.view = optText(map, 'view');
    record.name = optText(map, 'name');
    return record;
  }

  toJson(): Record<string, unknown> {
    return { value: this.value, view: this.view, name: this.name };
  }
}
