import { jsonObject, optText } from './json_fields';

/** The terms and conditions, an HTML fragment from the backend (sanitise before rendering). */
export class Terms_condtion {
  termCondition: string | null = null;

  /** From the reply's "data" object; no guard: a non-text "term_condition" fails. */
  static fromJSON(json: unknown): Terms_condtion {
    const terms = new Terms_condtion();
    terms.termCondition = optText(jsonObject(json, 'terms'), 'term_condition');
    return terms;
  }
}
