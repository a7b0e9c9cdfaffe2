/*
 * Turns the rider object of an order into typed fields and back into a plain map. Reading goes key
 * by key with no catch of its own, so one value of the wrong kind loses the whole rider, where
 * records such as Faq or Food fall back to empty values. Missing keys are tolerated, and writing
 * uses the same key names as reading.
 */
import { CustomFields } from './custom_fields';
import {
  jsonObject,
  objectList,
  optBool,
  optInt,
  optList,
  optObject,
  optText,
  textOfKey,
} from './json_fields';
import { Media } from './media';

/** The rider of an order, as the backend sends it inside the order. */
export class Driver {
  id: string | null = null;
  name: string | null = null;
  email: string | null = null;
  gender: string | null = null;
  apiToken: string | null = null;
  deviceToken: string | null = null;
  forOrderStatus: string | null = null;
  request_callabck: string | null = null;
  emergency: string | null = null;
  verify: string | null = null;
  isSignupCompleted: number | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  customFields: CustomFields | null = null;
  hasMedia: boolean | null = null;
  media: Media[] | null = null;

  /** No guard: a value of another kind fails and the failure passes to the caller. */
  static fromJson(json: unknown): Driver {
    const map = jsonObject(json, 'rider');
    const driver = new Driver();
    // A missing id becomes the text 'null', not null, so a null check on the id does not detect it
    // after reading.
    driver.id = textOfKey(map, 'id');
    driver.name = optText(map, 'name');
    driver.email = optText(map, 'email');
    driver.gender = optText(map, 'gender');
    driver.apiToken = optText(map, 'api_token');
    driver.deviceToken = optText(map, 'device_token');
    driver.forOrderStatus = optText(map, 'for_order_status');
    driver.request_callabck = optText(map, 'request_callabck');
    driver.emergency = optText(map, 'emergency');
    driver.verify = optText(map, 'verify');
    driver.isSignupCompleted = optInt(map, 'isSignupCompleted');
    driver.createdAt = optText(map, 'created_at');
    driver.updatedAt = optText(map, 'updated_at');
    const customFields = optObject(map, 'custom_fields');
    // After a read this is never null: a rider without the key gets an empty CustomFields, so
    // `toJson` then writes `custom_fields`. Only a Driver built with `new` leaves it out.
    driver.customFields = customFields === null ? new CustomFields() : CustomFields.fromJson(customFields);
    driver.hasMedia = optBool(map, 'has_media');
    // The first test keeps a missing list apart from an empty one, because `objectList` alone
    // gives [] for both. No `media` key stays null and is left out again by `toJson`, while []
    // stays [] and is written.
    driver.media =
      optList(map, 'media') === null ? null : objectList(map, 'media', (item) => Media.fromJSON(item));
    return driver;
  }

  /** The keys of the reader, in its order; nothing in the app sends or stores a rider. */
  toJson(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      id: this.id,
      name: this.name,
      email: this.email,
      gender: this.gender,
      api_token: this.apiToken,
      device_token: this.deviceToken,
      for_order_status: this.forOrderStatus,
      request_callabck: this.request_callabck,
      emergency: this.emergency,
      verify: this.verify,
      isSignupCompleted: this.isSignupCompleted,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
    if (this.customFields !== null) map['custom_fields'] = this.customFields.toJson();
    // Set between the two optional keys rather than in the literal above, so that the map keeps
    // the reader's order.
    map['has_media'] = this.hasMedia;
    if (this.media !== null) map['media'] = this.media.map((item) => item.toMap());
    return map;
  }
}
