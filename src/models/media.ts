import { CustomTrace } from '../helpers/custom_trace';
import { baseUrl } from '../platform/config_asset';
import { firstObject, jsonObject, jsonText, optText, textOfKey, type JsonMap } from './json_fields';

/** The image that stands in wherever a record has none. */
export function defaultImageUrl(): string {
  return `${baseUrl()}images/image_default.png`;
}

/**
 * The image of a record: the first element of its "media" list, which must be an object; the
 * default image when the list is missing or empty. A "media" that is not a list fails.
 */
export function imageOf(map: JsonMap, key = 'media'): Media {
  const first = firstObject(map, key);
  return first === null ? new Media() : Media.fromJSON(first);
}

/** An image of the backend. */
export class Media {
  id: string | null = null;
  name: string | null = null;
  url: string | null;
  thumb: string | null;
  icon: string | null;
  formatedSize: string | null = null;

  /** A media record pointing at the default image. */
  constructor() {
    const image = defaultImageUrl();
    this.url = image;
    this.thumb = image;
    this.icon = image;
  }

  /**
   * A missing "url" stays unset; only a failed read falls back to the default image, keeping
   * the other fields read so far.
   */
  static fromJSON(json: unknown): Media {
    const media = new Media();
    media.url = null;
    media.thumb = null;
    media.icon = null;
    try {
      const map = jsonObject(json, 'media');
      media.id = textOfKey(map, 'id');
      media.name = optText(map, 'name');
      media.url = optText(map, 'url');
      media.thumb = optText(map, 'thumb');
      media.icon = optText(map, 'icon');
      media.formatedSize = optText(map, 'formated_size');
      optText(map, 'collection_name');
    } catch (error) {
      const image = defaultImageUrl();
      media.url = image;
      media.thumb = image;
      media.icon = image;
      CustomTrace.log(error);
    }
    return media;
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      url: this.url,
      thumb: this.thumb,
      icon: this.icon,
      formated_size: this.formatedSize,
    };
  }

  toString(): string {
    return jsonText(this.toMap());
  }
}
