import { CustomTrace } from '../helpers/custom_trace';
import { skipHtml } from '../helpers/html_text';
import { Admininfo } from './admin_info';
import {
  jsonObject,
  jsonText,
  optBool,
  optNumber,
  optObject,
  optText,
  parseDecimal,
  textOfKey,
} from './json_fields';
import { imageOf, Media } from './media';

/**
 * One restaurant. The position is kept as the backend's texts. No equality of its own: two
 * records are the same only when they are one object.
 */
export class Restaurant {
  id: string | null = null;
  name: string | null = null;
  image: Media | null = null;
  rate: string | null = null;
  address: string | null = null;
  description: string | null = null;
  /** `description` as plain text, read once with the record rather than each time a card is drawn. */
  descriptionText = '';
  phone: string | null = null;
  information: string | null = null;
  deliveryFee: number | null = null;
  /** The tax rate in percent of every cart and order tax. */
  defaultTax: number | null = null;
  latitude: string | null = null;
  longitude: string | null = null;
  closed: boolean | null = null;
  availableForDelivery: boolean | null = null;
  deliveryRange: number | null = null;
  /** In miles, as the backend reports it. */
  distance: number | null = null;
  admininfo: Admininfo | null = null;

  /** Never fails: any failure gives the failure defaults (no `admininfo`) and one log line. */
  static fromJSON(json: unknown): Restaurant {
    const restaurant = new Restaurant();
    try {
      const map = jsonObject(json, 'restaurant');
      restaurant.id = textOfKey(map, 'id');
      restaurant.name = optText(map, 'name');
      restaurant.image = imageOf(map);
      restaurant.rate = optText(map, 'rate') ?? '0';
      restaurant.deliveryFee = optNumber(map, 'delivery_fee') ?? 0;
      restaurant.deliveryRange = optNumber(map, 'delivery_range') ?? 0;
      restaurant.defaultTax = optNumber(map, 'default_tax') ?? 0;
      restaurant.address = optText(map, 'address');
      restaurant.description = optText(map, 'description');
      restaurant.descriptionText = skipHtml(restaurant.description);
      restaurant.phone = optText(map, 'phone');
      restaurant.information = optText(map, 'information');
      restaurant.latitude = optText(map, 'latitude');
      restaurant.longitude = optText(map, 'longitude');
      restaurant.closed = optBool(map, 'closed') ?? false;
      restaurant.availableForDelivery = optBool(map, 'available_for_delivery') ?? false;
      restaurant.distance = distanceOf(map['distance']);
      const admininfo = optObject(map, 'admininfo');
      restaurant.admininfo = admininfo === null ? null : Admininfo.fromJson(admininfo);
    } catch (error) {
      restaurant.setFailureDefaults();
      CustomTrace.log(error);
    }
    return restaurant;
  }

  /** The map the map tab turns into a marker. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      latitude: this.latitude,
      longitude: this.longitude,
      delivery_fee: this.deliveryFee,
      distance: this.distance,
    };
  }

  private setFailureDefaults(): void {
    this.id = '';
    this.name = '';
    this.image = new Media();
    this.rate = '0';
    this.address = '';
    this.description = '';
    this.descriptionText = '';
    this.phone = '';
    this.information = '';
    this.deliveryFee = 0;
    this.defaultTax = 0;
    this.latitude = '0.0';
    this.longitude = '0.0';
    this.closed = false;
    this.availableForDelivery = false;
    this.deliveryRange = 0;
    this.distance = 0;
    this.admininfo = null;
  }
}

/** A number, or a text holding one; missing gives 0. */
function distanceOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return value;
  const parsed = parseDecimal(jsonText(value));
  if (parsed === null) throw new TypeError(`"distance" is not a number: ${jsonText(value)}`);
  return parsed;
}
