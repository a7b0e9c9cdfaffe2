/*
 * Turns the JSON of a category into a record with an id, a name and an image; a failed read gives
 * fallback values and a log call.
 */
import { CustomTrace } from '../helpers/custom_trace';
import { jsonObject, optText, textOfKey } from './json_fields';
import { imageOf, Media } from './media';

/** A food category. */
export class Category {
  id: string | null = null;
  name: string | null = null;
  image: Media | null = null;

  static fromJSON(json: unknown): Category {
    const category = new Category();
    try {
      const map = jsonObject(json, 'category');
      category.id = textOfKey(map, 'id');
      category.name = optText(map, 'name');
      category.image = imageOf(map);
    } catch (error) {
      // Overwrites fields read before the failure too: { id: 4, name: 1 } ends with the id '' and
      // not '4'.
      category.id = '';
      category.name = '';
      category.image = new Media();
      CustomTrace.log(error);
    }
    return category;
  }
}
