/*
 * Turns decoded JSON into a record of an id and the first `media` image; a failed read is logged,
 * not thrown.
 */
import { CustomTrace } from '../helpers/custom_trace';
import { jsonObject, textOfKey } from './json_fields';
import { imageOf, Media } from './media';

/** One gallery image of a restaurant. */
export class Gallery {
  id: string | null = null;
  image: Media | null = null;

  static fromJSON(json: unknown): Gallery {
    const gallery = new Gallery();
    try {
      const map = jsonObject(json, 'gallery');
      gallery.id = textOfKey(map, 'id');
      gallery.image = imageOf(map);
    } catch (error) {
      // The id may already be set when `imageOf` throws, as for {id: 3, media: 'u'}, so it is
      // reset too.
      gallery.id = '';
      gallery.image = new Media();
      CustomTrace.log(error);
    }
    return gallery;
  }
}
