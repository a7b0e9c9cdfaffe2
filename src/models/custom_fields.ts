import { Bio } from './bio';
import { jsonObject, optObject, type JsonMap } from './json_fields';
import { Phone } from './phone';
import { Suspended } from './suspended';

/** A rider's custom fields; the address and appeal state come in the phone and suspension forms. */
export class CustomFields {
  phone: Phone | null = new Phone();
  bio: Bio | null = null;
  address: Phone | null = null;
  suspended: Suspended | null = null;
  appeal: Suspended | null = null;

  /** No guard: each present key must hold an object, and a failure passes to the caller. */
  static fromJson(json: unknown): CustomFields {
    const map = jsonObject(json, 'custom fields');
    const fields = new CustomFields();
    fields.phone = read(map, 'phone', (item) => Phone.fromJson(item)) ?? new Phone();
    fields.bio = read(map, 'bio', (item) => Bio.fromJson(item));
    fields.address = read(map, 'address', (item) => Phone.fromJson(item));
    fields.suspended = read(map, 'suspended', (item) => Suspended.fromJson(item));
    fields.appeal = read(map, 'appeal', (item) => Suspended.fromJson(item));
    return fields;
  }

  /** Only the fields that are present, in a fixed order. */
  toJson(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    if (this.phone !== null) map['phone'] = this.phone.toJson();
    if (this.bio !== null) map['bio'] = this.bio.toJson();
    if (this.address !== null) map['address'] = this.address.toJson();
    if (this.suspended !== null) map['suspended'] = this.suspended.toJson();
    if (this.appeal !== null) map['appeal'] = this.appeal.toJson();
    return map;
  }
}

function read<T>(map: JsonMap, key: string, reader: (item: JsonMap) => T): T | null {
  const item = optObject(map, key);
  return item === null ? null : reader(item);
}
