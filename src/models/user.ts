import { CustomTrace } from '../helpers/custom_trace';
import { Appeal } from './appeal';
import {
  has,
  isJsonMap,
  jsonObject,
  jsonText,
  optObject,
  optText,
  textOfKey,
  type JsonMap,
} from './json_fields';
import { imageOf, type Media } from './media';
import { Suspended } from './suspended';

/**
 * The customer. A customer without an API token is a guest. No equality of its own: two
 * records are the same only when they are one object.
 */
export class User {
  id: string | null = null;
  name: string | null = null;
  email: string | null = null;
  /** Typed on a form and sent; never read from a reply. */
  password: string | null = null;
  apiToken: string | null = null;
  deviceToken: string | null = null;
  phone: string | null = null;
  address: string | null = null;
  bio: string | null = null;
  image: Media | null = null;
  /** The one-time code typed on the code page; never read from a reply. */
  otp: string | null = null;
  /** Absent until the start-up restore has run for this record; true when it restored a stored customer. */
  auth: boolean | null = null;
  gender: string | null = null;
  referral: string | null = null;
  first_name: string | null = null;
  last_name: string | null = null;
  suspended: Suspended | null = null;

  /** A customer without API token (or with an empty one): the landing page, the sign-in screen or a refusal awaits. */
  get isGuest(): boolean {
    return this.apiToken === null || this.apiToken === '';
  }
  appeal: Appeal = new Appeal();
  /** "1" asks the backend for a call back; the empty text asks nothing. */
  request_callabck = '';

  /**
   * Reads a customer object. The first failure (outside the phone, address and biography
   * texts, which fall back to the empty text one by one) ends the read: what was read stays,
   * the rest keeps the empty record's values, and one line is logged.
   */
  static fromJSON(json: unknown): User {
    const user = new User();
    try {
      const map = jsonObject(json, 'customer');
      user.id = textOfKey(map, 'id');
      user.name = optText(map, 'name') ?? '';
      user.first_name = optText(map, 'first_name') ?? '';
      user.last_name = optText(map, 'last_name') ?? '';
      user.email = optText(map, 'email') ?? '';
      user.referral = optText(map, 'referral') ?? '';
      user.apiToken = optText(map, 'api_token');
      user.deviceToken = optText(map, 'device_token');
      user.gender = optText(map, 'gender');
      const customFields = optObject(map, 'custom_fields');
      if (customFields !== null) {
        user.suspended = has(customFields, 'suspended')
          ? Suspended.fromJson(customFields['suspended'])
          : defaultSuspension();
        user.appeal = has(customFields, 'appeal') ? Appeal.fromJson(customFields['appeal']) : new Appeal();
      }
      user.phone = customFieldView(map, 'phone');
      user.address = customFieldView(map, 'address');
      user.bio = customFieldView(map, 'bio');
      user.image = imageOf(map);
    } catch (error) {
      CustomTrace.log(error);
    }
    return user;
  }

  /** The body of the profile update, the sign-up and the password reset. */
  toMap(): Record<string, unknown> {
    return this.accountMap(true);
  }

  /** The body of the one-time-code request; fails unless both names are present. */
  toGetOTPMap(): Record<string, unknown> {
    if (this.first_name === null || this.last_name === null) {
      throw new Error('The first and last name are needed for the one-time-code request');
    }
    return this.accountMap(false);
  }

  /** The sign-in body. */
  toLoginMap(): Record<string, unknown> {
    const map: Record<string, unknown> = { email: this.email, password: this.password };
    if (this.deviceToken !== null) map['device_token'] = this.deviceToken;
    return map;
  }

  /** A diagnostic line of the record; never holds the password or either token. */
  toString(): string {
    const { password: _password, api_token: _apiToken, device_token: _deviceToken, ...rest } = this.toMap();
    return `User${jsonText({ ...rest, auth: this.auth })}`;
  }

  private accountMap(withOtp: boolean): Record<string, unknown> {
    const map: Record<string, unknown> = {
      id: this.id,
      email: this.email,
      first_name: this.first_name,
      last_name: this.last_name,
    };
    if (!withOtp || (this.first_name !== null && this.last_name !== null)) {
      map['name'] = `${this.first_name ?? 'null'} ${this.last_name ?? 'null'}`;
    }
    map['password'] = this.password;
    map['api_token'] = this.apiToken;
    if (this.deviceToken !== null) map['device_token'] = this.deviceToken;
    map['phone'] = this.phone;
    map['address'] = this.address;
    map['bio'] = this.bio;
    map['media'] = this.image?.toMap() ?? null;
    map['avatar'] = null;
    map['gender'] = this.gender;
    if (withOtp) map['otp'] = this.otp;
    if (this.request_callabck !== '') map['request_callabck'] = this.request_callabck;
    map['referral'] = this.referral;
    return map;
  }
}

function defaultSuspension(): Suspended {
  const suspended = new Suspended();
  suspended.value = '0';
  suspended.view = 'No';
  suspended.name = 'Suspended';
  return suspended;
}

/**
 * The "view" text of a custom field, guarded by itself: any failure on the way gives the empty
 * text, a field whose "view" is missing gives none.
 */
function customFieldView(map: JsonMap, name: string): string | null {
  const customFields = map['custom_fields'];
  if (!isJsonMap(customFields)) return '';
  const field = customFields[name];
  if (!isJsonMap(field)) return '';
  const view = field['view'];
  if (view === undefined || view === null) return null;
  return typeof view === 'string' ? view : '';
}
