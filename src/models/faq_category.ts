import { CustomTrace } from '../helpers/custom_trace';
import { Faq } from './faq';
import { has, jsonObject, jsonText, objectList, textOfKey } from './json_fields';

/** A group of FAQ questions. */
export class FaqCategory {
  id: string | null = null;
  name: string | null = null;
  faqs: Faq[] | null = null;

  /** Never fails: any failure gives empty texts, no questions and one log line. */
  static fromJSON(json: unknown): FaqCategory {
    const category = new FaqCategory();
    try {
      const map = jsonObject(json, 'FAQ group');
      category.id = textOfKey(map, 'id');
      category.name = has(map, 'name') ? jsonText(map['name']) : '';
      category.faqs = objectList(map, 'faqs', (item) => Faq.fromJSON(item));
    } catch (error) {
      category.id = '';
      category.name = '';
      category.faqs = [];
      CustomTrace.log(error);
    }
    return category;
  }
}
