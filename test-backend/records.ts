/** The shapes of the seeded records, as the fixture files hold them and the state keeps them. */

/** A stored picture. Paths are relative to the server's origin ("storage/11/jane.png"). */
export interface MediaRecord {
  id: string;
  name: string;
  path: string;
  thumb: string;
  icon: string;
  formated_size: string;
  collection_name: string;
  /** The colour the generated picture is drawn in. */
  colour: string;
}

/** A customer as the fixture file holds it (with the test password in the clear). */
export interface CustomerFixture {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  password: string;
  api_token: string;
  device_token: string | null;
  gender: string;
  /** The code this customer was referred with. */
  referral: string;
  /** The customer's own code to hand on to friends. */
  referral_code: string;
  phone: string;
  address: string;
  bio: string;
  suspended: boolean;
  /** "0" no appeal, "1" an appeal under review; null gives an appeal record without a value. */
  appeal: string | null;
  for_order_status: string;
  cancel_orders: string;
  media: MediaRecord[];
  created_at: string;
  updated_at: string;
}

/** A customer as the state keeps it: the password only as a salted digest. */
export interface Customer extends Omit<CustomerFixture, 'password'> {
  name: string;
  password_salt: string;
  password_digest: string;
  /** Call-back requests received through the profile update. */
  callback_requests: number;
  /** Appeals received. */
  appeal_requests: number;
}

export interface DeliveryAddressRecord {
  id: number;
  user_id: number;
  description: string;
  address: string;
  latitude: number;
  longitude: number;
  is_default: boolean;
  created_at: string;
  updated_at: string;
}

/** A sign-up waiting for its one-time code. */
export interface PendingRegistration {
  email: string;
  code: string;
  attempts: number;
}

/** A file received through an upload, served back under its generated path. */
export interface StoredFile {
  contentType: string;
  bytes: Buffer;
}

/** A named place of the reverse-geocoding double. */
export interface Place {
  formatted_address: string;
  latitude: number;
  longitude: number;
}

export interface TermsRecord {
  term_condition: string;
}

export type JsonObject = Record<string, unknown>;
