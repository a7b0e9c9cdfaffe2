import { jsonObject, optText } from './json_fields';

/** The customer's appeal state: "0" no appeal sent, "1" an appeal under review. */
export class Appeal {
  value: string | null = '0';

  /** No guard: a value of another kind fails and the failure passes to the caller. */
  static fromJson(json: unknown): Appeal {
    const appeal = new Appeal();
    appeal.value = optText(jsonObject(json, 'appeal'), 'value') ?? '';
    return appeal;
  }

  toJson(): Record<string, unknown> {
    return { value: this.value };
  }
}
