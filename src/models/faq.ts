import { CustomTrace } from '../helpers/custom_trace';
import { jsonObject, optText, textOfKey } from './json_fields';

/** One question of the FAQ with its answer (an HTML fragment: sanitise before rendering). */
export class Faq {
  id: string | null = null;
  question: string | null = null;
  answer: string | null = null;

  /** Never fails: any failure gives three empty texts and one log line. */
  static fromJSON(json: unknown): Faq {
    const faq = new Faq();
    try {
      const map = jsonObject(json, 'faq');
      faq.id = textOfKey(map, 'id');
      faq.question = optText(map, 'question') ?? '';
      faq.answer = optText(map, 'answer') ?? '';
    } catch (error) {
      faq.id = '';
      faq.question = '';
      faq.answer = '';
      CustomTrace.log(error);
    }
    return faq;
  }
}
