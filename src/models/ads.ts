import { jsonObject, objectList, optBool, optInt, optList, optObject, optText } from './json_fields';
import { Media } from './media';
import { Restaurant } from './restaurant';

/** One advertisement of the home tab; it opens the restaurant `restaurantId`. */
export class Ads {
  id: number | null = null;
  restaurantId: number | null = null;
  description: string | null = null;
  expiresAt: string | null = null;
  enabled: boolean | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  hasMedia: boolean | null = null;
  media: Media[] | null = null;
  restaurant: Restaurant | null = null;

  /** No guard: a value of another kind fails and the failure passes to the caller. */
  static fromJson(json: unknown): Ads {
    const map = jsonObject(json, 'advertisement');
    const ads = new Ads();
    ads.id = optInt(map, 'id');
    ads.restaurantId = optInt(map, 'restaurant_id');
    ads.description = optText(map, 'description');
    ads.expiresAt = optText(map, 'expires_at');
    ads.enabled = optBool(map, 'enabled');
    ads.createdAt = optText(map, 'created_at');
    ads.updatedAt = optText(map, 'updated_at');
    ads.hasMedia = optBool(map, 'has_media');
    ads.media =
      optList(map, 'media') === null ? null : objectList(map, 'media', (item) => Media.fromJSON(item));
    ads.restaurant = Restaurant.fromJSON(optObject(map, 'restaurant') ?? {});
    return ads;
  }

  /** The restaurant is not written; "media" only when the record has a media list. */
  toJson(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      id: this.id,
      restaurant_id: this.restaurantId,
      description: this.description,
      expires_at: this.expiresAt,
      enabled: this.enabled,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      has_media: this.hasMedia,
    };
    if (this.media !== null) map['media'] = this.media.map((item) => item.toMap());
    return map;
  }
}
