import { CustomTrace } from '../helpers/custom_trace';
import { jsonObject, optBool, optNumber, optTextOfKey, optText, textOfKey } from './json_fields';

/** A delivery address: of the address book, the current delivery point, or an order's. */
export class Address {
  id: string | null = null;
  description: string | null = null;
  address: string | null = null;
  latitude: number | null = null;
  longitude: number | null = null;
  isDefault: boolean | null = null;
  /** Set by the address calls before sending; never read back. */
  userId: string | null = null;
  /** The delivery/pickup page's mark of the tapped address; never read or written as JSON. */
  selected: boolean | null = null;

  /** Reads in field order; the first bad field ends the read, keeping what was read before it. */
  static fromJSON(json: unknown): Address {
    const address = new Address();
    try {
      const map = jsonObject(json, 'address');
      address.id = textOfKey(map, 'id');
      address.description = optTextOfKey(map, 'description');
      address.address = optText(map, 'address');
      address.latitude = optNumber(map, 'latitude');
      address.longitude = optNumber(map, 'longitude');
      address.isDefault = optBool(map, 'is_default') ?? false;
    } catch (error) {
      CustomTrace.log(error);
    }
    return address;
  }

  /** Both coordinates are present. */
  get hasPosition(): boolean {
    return this.latitude !== null && this.longitude !== null;
  }

  /** The body of the address calls and the stored delivery point. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      description: this.description,
      address: this.address,
      latitude: this.latitude,
      longitude: this.longitude,
      is_default: this.isDefault,
      user_id: this.userId,
    };
  }
}
