import { jsonObject, optInt, optText } from './json_fields';

/** A country of origin of restaurants; `country` is the number the restaurants query sends back. */
export class Nationality {
  country: number | null = null;
  name: string | null = null;

  /** No guard: a value of another kind fails and the failure passes to the caller. */
  static fromJSON(json: unknown): Nationality {
    const map = jsonObject(json, 'nationality');
    const nationality = new Nationality();
    nationality.country = optInt(map, 'country');
    nationality.name = optText(map, 'name');
    return nationality;
  }

  toJson(): Record<string, unknown> {
    return { country: this.country, name: this.name };
  }
}
