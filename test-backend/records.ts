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

// -------------------------------------------------------------------------------------------------
// Catalogue
// -------------------------------------------------------------------------------------------------

/**
 * A picture as the catalogue fixtures write it: the paths follow from the id and the name
 * ("storage/{id}/{name}.png", its "-thumb" and "-icon" conversions).
 */
export interface MediaSeed {
  id: string;
  name: string;
  colour: string;
  formated_size?: string;
  /** "svg" for a picture served as SVG (a category icon); PNG otherwise. */
  format?: 'svg';
}

/** Fixture records hold `MediaSeed`s where the state holds `MediaRecord`s. */
export type Seeded<T extends { media: MediaRecord[] }> = Omit<T, 'media'> & { media: MediaSeed[] };

export interface RestaurantRecord {
  id: number;
  name: string;
  /** HTML. */
  description: string;
  address: string;
  /** Decimal degrees as text, the way the app reads them. */
  latitude: string;
  longitude: string;
  phone: string;
  mobile: string;
  /** HTML. */
  information: string;
  /** Null for a restaurant without an admin contact. */
  admin_phone: string | null;
  admin_commission: number;
  delivery_fee: number;
  /** In the settings' distance unit. */
  delivery_range: number;
  /** Percent. */
  default_tax: number;
  closed: boolean;
  available_for_delivery: boolean;
  /** The mean rating as text ("4.5"). */
  rate: string;
  /** The country of origin (ISO 3166 number), what `search=country:{n}` names. */
  country: number;
  cuisines: number[];
  media: MediaRecord[];
  created_at: string;
  updated_at: string;
}

export interface CuisineRecord {
  id: number;
  name: string;
  description: string;
  media: MediaRecord[];
  created_at: string;
  updated_at: string;
}

export interface CategoryRecord {
  id: number;
  name: string;
  description: string;
  media: MediaRecord[];
  created_at: string;
  updated_at: string;
}

export interface CountryRecord {
  country: number;
  name: string;
}

export interface NutritionRecord {
  id: number;
  name: string;
  quantity: number;
}

export interface FoodRecord {
  id: number;
  name: string;
  price: number;
  /** 0 when the food has no discount. */
  discount_price: number;
  /** HTML. */
  description: string;
  /** HTML. */
  ingredients: string;
  package_items_count: number;
  weight: number;
  unit: string;
  featured: boolean;
  deliverable: boolean;
  restaurant_id: number;
  category_id: number;
  nutrition: NutritionRecord[];
  media: MediaRecord[];
  created_at: string;
  updated_at: string;
}

export interface ExtraGroupRecord {
  id: number;
  name: string;
}

export interface ExtraRecord {
  id: number;
  food_id: number;
  extra_group_id: number;
  name: string;
  description: string;
  price: number;
  media: MediaRecord[];
  created_at: string;
  updated_at: string;
}

export interface ReviewRecord {
  id: number;
  review: string;
  /** "1" to "5". */
  rate: string;
  user_id: number;
  created_at: string;
  updated_at: string;
}

export interface RestaurantReviewRecord extends ReviewRecord {
  restaurant_id: number;
}

export interface FoodReviewRecord extends ReviewRecord {
  food_id: number;
}

export interface GalleryRecord {
  id: number;
  description: string;
  restaurant_id: number;
  media: MediaRecord[];
  created_at: string;
  updated_at: string;
}

/** An advertisement of the home tab ("top restaurants"). */
export interface AdRecord {
  id: number;
  restaurant_id: number;
  description: string;
  expires_at: string;
  enabled: boolean;
  media: MediaRecord[];
  created_at: string;
  updated_at: string;
}

export interface FavoriteRecord {
  id: number;
  food_id: number;
  user_id: number;
  extras: number[];
  created_at: string;
  updated_at: string;
}

export interface NotificationRecord {
  id: string;
  type: string;
  notifiable_id: number;
  /** Sent as the JSON text of this object; a text is sent as it stands (a record of a broken sender). */
  data: JsonObject | string;
  read_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface FaqRecord {
  id: number;
  /** HTML. */
  question: string;
  /** HTML. */
  answer: string;
}

export interface FaqCategoryRecord {
  id: number;
  name: string;
  faqs: FaqRecord[];
  created_at: string;
  updated_at: string;
}

// -------------------------------------------------------------------------------------------------
// Cart, coupons, orders, riders
// -------------------------------------------------------------------------------------------------

export type DiscountableType = 'App\\Models\\Food' | 'App\\Models\\Restaurant' | 'App\\Models\\Category';

export interface DiscountableRecord {
  id: number;
  discountable_type: DiscountableType;
  discountable_id: number;
}

export interface CouponRecord {
  id: number;
  code: string;
  discount: number;
  discount_type: 'fixed' | 'percent';
  description: string;
  /** "YYYY-MM-DD HH:mm:ss"; a coupon past it is not valid. */
  expires_at: string;
  enabled: boolean;
  discountables: DiscountableRecord[];
  created_at: string;
  updated_at: string;
}

export interface CartLineRecord {
  id: number;
  user_id: number;
  food_id: number;
  quantity: number;
  extras: number[];
  created_at: string;
  updated_at: string;
}

export interface OrderStatusRecord {
  id: string;
  status: string;
}

export interface DriverRecord {
  id: number;
  name: string;
  email: string;
  gender: string;
  phone: string;
  address: string;
  /** The last reported position as text; null when the rider never reported one. */
  latitude: string | null;
  longitude: string | null;
  media: MediaRecord[];
  created_at: string;
  updated_at: string;
}

export interface FoodOrderRecord {
  id: number;
  food_id: number;
  /** The unit price the customer was charged (after a coupon), extras not included. */
  price: number;
  quantity: number;
  extras: number[];
  created_at: string;
  updated_at: string;
}

export interface PaymentRecord {
  id: number;
  status: string;
  method: string;
}

export interface OrderRecord {
  id: number;
  user_id: number;
  order_status_id: string;
  /** Every status the order has reached, in order; the last one is `order_status_id`. */
  history: string[];
  /** Percent. */
  tax: number;
  delivery_fee: number;
  /** HTML. */
  hint: string | null;
  active: boolean;
  payment: PaymentRecord;
  delivery_address_id: number | null;
  coupon: string | null;
  additional_comment: string;
  /** "1" for a scheduled order, "0" otherwise. */
  orderSchedule: string;
  /** Only for a scheduled order. */
  schedule_time: string | null;
  driver_id: number | null;
  /** "1" once the rider accepted the order, "0" before. */
  driver_accept: string;
  food_orders: FoodOrderRecord[];
  created_at: string;
  updated_at: string;
}

export interface RiderRatingRecord {
  id: number;
  review: string;
  rate: number;
  user_id: number;
  rider_id: number;
  order_id: number;
  /** "0" for a rating the customer gave a rider, "1" for one the list of ratings shows. */
  rating_for: string;
  created_at: string;
  updated_at: string;
}
