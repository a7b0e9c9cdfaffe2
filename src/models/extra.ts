import { CustomTrace } from '../helpers/custom_trace';
import { skipHtml } from '../helpers/html_text';
import { equalById } from './id_equality';
import { has, jsonObject, jsonText, optNumber, optText, textOfKey } from './json_fields';
import { imageOf, Media } from './media';

/** An optional addition to a food, with a price; equal to any record with the same id. */
export class Extra {
  id: string | null = null;
  extraGroupId: string | null = null;
  name: string | null = null;
  price: number | null = null;
  image: Media | null = null;
  description: string | null = null;
  /** `description` as plain text, read once with the record rather than each time its row is drawn. */
  descriptionText = '';
  /** Ticked on the food page; false after reading. */
  checked: boolean | null = null;

  static fromJSON(json: unknown): Extra {
    const extra = new Extra();
    try {
      const map = jsonObject(json, 'extra');
      extra.id = textOfKey(map, 'id');
      extra.extraGroupId = has(map, 'extra_group_id') ? jsonText(map['extra_group_id']) : '0';
      extra.name = textOfKey(map, 'name');
      extra.price = optNumber(map, 'price') ?? 0;
      extra.description = optText(map, 'description');
      extra.descriptionText = skipHtml(extra.description);
      extra.checked = false;
      extra.image = imageOf(map);
    } catch (error) {
      extra.id = '';
      extra.extraGroupId = '0';
      extra.name = '';
      extra.price = 0;
      extra.image = new Media();
      extra.description = '';
      extra.descriptionText = '';
      extra.checked = false;
      CustomTrace.log(error);
    }
    return extra;
  }

  equals(other: unknown): boolean {
    return equalById(this.id, other);
  }
}
