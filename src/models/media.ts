import { CustomTrace } from '../helpers/custom_trace';
import { baseUrl } from '../platform/config_asset';
import { jsonObject, jsonText, optText, textOfKey } from './json_fields';

/** The image that stands in wherever a record has none. */
export function defaultImageUrl(): string {
  return `${baseUrl()}images/image_default.png`;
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
