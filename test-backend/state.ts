import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type {
  Customer,
  CustomerFixture,
  DeliveryAddressRecord,
  JsonObject,
  PendingRegistration,
  Place,
  StoredFile,
  TermsRecord,
} from './records';

/** Reads one fixture file of test-backend/fixtures. */
export function readFixture(name: string): unknown {
  return JSON.parse(readFileSync(new URL(`./fixtures/${name}.json`, import.meta.url), 'utf8'));
}

function digestOf(salt: string, password: string): string {
  return createHash('sha256').update(`${salt}:${password}`).digest('hex');
}

/** A fresh token of letters and digits only (a "+" would turn into a space in a raw query). */
export function newToken(): string {
  return randomBytes(20).toString('hex');
}

export function customerFromFixture(fixture: CustomerFixture): Customer {
  const { password, ...rest } = fixture;
  const salt = randomBytes(8).toString('hex');
  return {
    ...rest,
    name: `${fixture.first_name} ${fixture.last_name}`,
    password_salt: salt,
    password_digest: digestOf(salt, password),
    callback_requests: 0,
    appeal_requests: 0,
  };
}

export function setPassword(customer: Customer, password: string): void {
  customer.password_salt = randomBytes(8).toString('hex');
  customer.password_digest = digestOf(customer.password_salt, password);
}

export function passwordMatches(customer: Customer, password: string): boolean {
  const given = Buffer.from(digestOf(customer.password_salt, password), 'hex');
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
}
