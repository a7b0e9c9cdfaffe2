import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type {
  AdRecord,
  CartLineRecord,
  CategoryRecord,
  CountryRecord,
  CouponRecord,
  CuisineRecord,
  Customer,
  CustomerFixture,
  DeliveryAddressRecord,
  DriverRecord,
  ExtraGroupRecord,
  ExtraRecord,
  FaqCategoryRecord,
  FavoriteRecord,
  FoodRecord,
  FoodReviewRecord,
  GalleryRecord,
  JsonObject,
  MediaRecord,
  MediaSeed,
  NotificationRecord,
  OrderRecord,
  OrderStatusRecord,
  PendingRegistration,
  Place,
  RestaurantRecord,
  RestaurantReviewRecord,
  RiderRatingRecord,
  Seeded,
  StoredFile,
  TermsRecord,
} from './records';

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

/** Reads one fixture file of test-backend/fixtures. */
export function readFixture(name: string): unknown {
  // A path, not a URL object: a browser-like test environment replaces the global URL.
  return JSON.parse(readFileSync(join(FIXTURES, `${name}.json`), 'utf8'));
}

const DIGEST_BYTES = 32;

/**
 * A slow, salted digest (scrypt), so that a copy of the state does not give the passwords away.
 * Worked out on the thread pool: a sign-in never holds up the requests behind it.
 */
function digestOf(salt: string, password: string): Promise<string> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, DIGEST_BYTES, (error, key) => {
      if (error === null) resolve(key.toString('hex'));
      else reject(error);
    });
  });
}

// The seeded customers' digests, made once per process: every reset would otherwise pay for them again.
const seededDigests = new Map<string, { salt: string; digest: string }>();

function seededDigest(fixture: CustomerFixture): { salt: string; digest: string } {
  const key = `${String(fixture.id)}\u0000${fixture.password}`;
  let seeded = seededDigests.get(key);
  if (seeded === undefined) {
    // Once per process, while the state is first built.
    const salt = randomBytes(16).toString('hex');
    seeded = { salt, digest: scryptSync(fixture.password, salt, DIGEST_BYTES).toString('hex') };
    seededDigests.set(key, seeded);
  }
  return seeded;
}

/** A fresh token of letters and digits only (a "+" would turn into a space in a raw query). */
export function newToken(): string {
  return randomBytes(20).toString('hex');
}

export function customerFromFixture(fixture: CustomerFixture): Customer {
  const { password: _password, ...rest } = fixture;
  const { salt, digest } = seededDigest(fixture);
  return {
    ...rest,
    name: `${fixture.first_name} ${fixture.last_name}`,
    password_salt: salt,
    password_digest: digest,
    callback_requests: 0,
    appeal_requests: 0,
  };
}

/** What a customer keeps of a password. */
export type PasswordDigest = Pick<Customer, 'password_salt' | 'password_digest'>;

/** A new salt and the password's digest, to be given to a customer with `Object.assign`. */
export async function passwordDigest(password: string): Promise<PasswordDigest> {
  const salt = randomBytes(16).toString('hex');
  return { password_salt: salt, password_digest: await digestOf(salt, password) };
}

export async function passwordMatches(customer: Customer, password: string): Promise<boolean> {
  const given = Buffer.from(await digestOf(customer.password_salt, password), 'hex');
  return timingSafeEqual(given, Buffer.from(customer.password_digest, 'hex'));
}

/** Everything the backend holds. Each area keeps one slice; `reset` rebuilds all from the fixtures. */
export interface StateData {
  settings: JsonObject;
  terms: TermsRecord;
  places: Place[];
  customers: Customer[];
  deliveryAddresses: DeliveryAddressRecord[];
  pendingRegistrations: PendingRegistration[];
  /** Uploaded files by the path they are served under ("storage/uploads/…"). */
  uploads: Map<string, StoredFile>;
  restaurants: RestaurantRecord[];
  cuisines: CuisineRecord[];
  categories: CategoryRecord[];
  countries: CountryRecord[];
  foods: FoodRecord[];
  extraGroups: ExtraGroupRecord[];
  extras: ExtraRecord[];
  restaurantReviews: RestaurantReviewRecord[];
  foodReviews: FoodReviewRecord[];
  galleries: GalleryRecord[];
  ads: AdRecord[];
  favorites: FavoriteRecord[];
  notifications: NotificationRecord[];
  faqCategories: FaqCategoryRecord[];
  coupons: CouponRecord[];
  carts: CartLineRecord[];
  orderStatuses: OrderStatusRecord[];
  drivers: DriverRecord[];
  orders: OrderRecord[];
  riderRatings: RiderRatingRecord[];
}

/** A fixture picture as the state keeps it, with its three paths. */
export function mediaFromSeed(seed: MediaSeed, collection: string): MediaRecord {
  const base = `storage/${seed.id}`;
  const extension = seed.format ?? 'png';
  return {
    id: seed.id,
    name: seed.name,
    path: `${base}/${seed.name}.${extension}`,
    thumb: `${base}/conversions/${seed.name}-thumb.${extension}`,
    icon: `${base}/conversions/${seed.name}-icon.${extension}`,
    formated_size: seed.formated_size ?? '24.0 KB',
    collection_name: collection,
    colour: seed.colour,
  };
}

function withMedia<T extends { media: MediaRecord[] }>(name: string, collection = 'image'): T[] {
  return (readFixture(name) as Seeded<T>[]).map(
    (record) => ({ ...record, media: record.media.map((seed) => mediaFromSeed(seed, collection)) }) as T,
  );
}

function loadFixtures(): StateData {
  return {
    settings: readFixture('settings') as JsonObject,
    terms: readFixture('terms') as TermsRecord,
    places: readFixture('places') as Place[],
    customers: (readFixture('customers') as CustomerFixture[]).map(customerFromFixture),
    deliveryAddresses: readFixture('delivery_addresses') as DeliveryAddressRecord[],
    pendingRegistrations: [],
    uploads: new Map(),
    restaurants: withMedia<RestaurantRecord>('restaurants'),
    cuisines: withMedia<CuisineRecord>('cuisines'),
    categories: withMedia<CategoryRecord>('categories'),
    countries: readFixture('countries') as CountryRecord[],
    foods: withMedia<FoodRecord>('foods'),
    extraGroups: readFixture('extra_groups') as ExtraGroupRecord[],
    extras: withMedia<ExtraRecord>('extras'),
    restaurantReviews: readFixture('restaurant_reviews') as RestaurantReviewRecord[],
    foodReviews: readFixture('food_reviews') as FoodReviewRecord[],
    galleries: withMedia<GalleryRecord>('galleries'),
    ads: withMedia<AdRecord>('ads'),
    favorites: readFixture('favorites') as FavoriteRecord[],
    notifications: readFixture('notifications') as NotificationRecord[],
    faqCategories: readFixture('faq_categories') as FaqCategoryRecord[],
    coupons: readFixture('coupons') as CouponRecord[],
    carts: readFixture('carts') as CartLineRecord[],
    orderStatuses: readFixture('order_statuses') as OrderStatusRecord[],
    drivers: withMedia<DriverRecord>('drivers', 'avatar'),
    orders: readFixture('orders') as OrderRecord[],
    riderRatings: readFixture('rider_ratings') as RiderRatingRecord[],
  };
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** "2024-05-01 14:30:00" in local time, the form the app reads. */
export function dateTimeText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

export class BackendState {
  data: StateData = loadFixtures();
  private lastStamp = 0;
  private readonly counters = new Map<string, number>();

  /** Back to the fixtures: every change, upload, pending code and counter is dropped. */
  reset(): void {
    this.data = loadFixtures();
    this.lastStamp = 0;
    this.counters.clear();
  }

  /**
   * The next id of a kind of record: one above the highest id the kind holds now, and never one
   * handed out before since the last reset.
   */
  nextId(kind: string, existing: readonly { id: number }[]): number {
    const highest = existing.reduce((max, record) => Math.max(max, record.id), 0);
    const next = Math.max(highest, this.counters.get(kind) ?? 0) + 1;
    this.counters.set(kind, next);
    return next;
  }

  /** A time stamp for a change, strictly later than the one before, so "newest first" is never a tie. */
  now(): string {
    const stamp = Math.max(Math.floor(Date.now() / 1000), this.lastStamp + 1);
    this.lastStamp = stamp;
    return dateTimeText(new Date(stamp * 1000));
  }

  customerByToken(token: string | undefined): Customer | undefined {
    if (token === undefined || token === '' || token === 'null') return undefined;
    return this.data.customers.find((customer) => customer.api_token === token);
  }

  customerByEmail(email: string): Customer | undefined {
    const wanted = email.trim().toLowerCase();
    return this.data.customers.find((customer) => customer.email.toLowerCase() === wanted);
  }

  customerById(id: string): Customer | undefined {
    return this.data.customers.find((customer) => String(customer.id) === id);
  }

  restaurantById(id: number): RestaurantRecord | undefined {
    return this.data.restaurants.find((restaurant) => restaurant.id === id);
  }

  foodById(id: number): FoodRecord | undefined {
    return this.data.foods.find((food) => food.id === id);
  }

  extraById(id: number): ExtraRecord | undefined {
    return this.data.extras.find((extra) => extra.id === id);
  }

  categoryById(id: number): CategoryRecord | undefined {
    return this.data.categories.find((category) => category.id === id);
  }

  driverById(id: number): DriverRecord | undefined {
    return this.data.drivers.find((driver) => driver.id === id);
  }

  orderById(id: number): OrderRecord | undefined {
    return this.data.orders.find((order) => order.id === id);
  }
}
