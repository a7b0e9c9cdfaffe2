/**
 * The frame every repository call is written with: request addresses on the two bases, the
 * customer's token, headers and bodies, the three reply shapes (a stream of records decoded
 * from a list reply, a stream of one record, a one-shot reply read whole), the status rules,
 * the failure shapes and the log form of an address.
 */
import { CustomTrace } from '../helpers/custom_trace';
import { getUriWithQuery, type QueryInput } from '../helpers/api_address';
import { getData, getObjectData } from '../helpers/envelope';
import type { Address } from '../models/address';
import type { User } from '../models/user';
import { apiBaseUrl } from '../platform/config_asset';
import { isJsonMap, type JsonMap } from '../platform/json_map';
import { takeEarlyReply } from '../platform/early_requests';
import { pickedFile } from '../platform/picked_files';
import { RecordStream, type StreamSink } from './record_stream';
import { tracked } from './rest_activity';
import { deliveryAddress } from './delivery_point';
import { debugLog } from '../helpers/debug_log';
export { RecordStream } from './record_stream';
export type { StreamListener, StreamSubscription } from './record_stream';

export type { JsonMap } from '../platform/json_map';
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

// -------------------------------------------------------------------------------------------------
// Errors
// -------------------------------------------------------------------------------------------------

/** A reply refused by a call's status rule. `body` is kept only where the call says so. */
export class RestError extends Error {
  override name = 'RestError';
  constructor(
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
  }
}

/** An id that would change the resource or the query if joined into an address. */
export class UnsafeIdError extends Error {
  override name = 'UnsafeIdError';
}

/** An address that would send the customer's token or password in the clear over the network. */
export class InsecureAddressError extends Error {
  override name = 'InsecureAddressError';
}

export const SOMETHING_WENT_WRONG = 'Something went wrong';

// -------------------------------------------------------------------------------------------------
// Addresses
// -------------------------------------------------------------------------------------------------

const TOKEN_IN_ADDRESS = /([?&]api_token=)[^&#]*/g;

/** An address without the value of its `api_token`: the only form an address is logged in. */
export function redactToken(address: string): string {
  return address.replace(TOKEN_IN_ADDRESS, '$1***');
}

/**
 * A built request address. Building never fails: a problem found while building (an unsafe id,
 * a `base_url` that cannot be parsed) is kept and fails the request when it is sent, so that
 * the call's own failure handling applies. Its text form is the log form.
 */
export class RequestAddress {
  constructor(
    readonly url: string,
    readonly problem: Error | null = null,
  ) {}

  get logText(): string {
    return redactToken(this.url);
  }

  toString(): string {
    return this.logText;
  }
}

interface TokenPart {
  readonly kind: 'token';
  readonly text: string;
}

interface IdPart {
  readonly kind: 'id';
  readonly text: string;
  readonly problem: Error | null;
}

/** What may be joined into a first-base address: the token, an id, or a fixed flag (0/1, true/false). */
export type AddressPart = TokenPart | IdPart | number | boolean;

/** Something that carries the customer's token (`User`). */
export interface TokenHolder {
  apiToken: string | null | undefined;
}

/** Whether a customer record has a token (a guest has none). */
export function hasToken(user: User): boolean {
  return !user.isGuest;
}

/**
 * The token's text as sent: the text "null" for a guest (the calls that do not test the token
 * send it so), query-encoded.
 */
export function tokenText(user: TokenHolder | string | null | undefined): string {
  const value = typeof user === 'string' || user === null || user === undefined ? user : user.apiToken;
  return encodeURIComponent(value ?? 'null');
}

/** The customer's token as a part of a first-base address, after "api_token=". */
export function token(user: TokenHolder | string | null | undefined): TokenPart {
  return { kind: 'token', text: tokenText(user) };
}

const PLAIN_ID = /^[A-Za-z0-9_-]+$/;

/** Whether a text may stand as an id in an address as it is (see `idText`). */
export function isPlainId(text: string): boolean {
  return PLAIN_ID.test(text);
}

/**
 * An id's text for a path segment or a query value: a number as its digits, an absent id as the
 * text "null". Anything but letters, digits, "_" and "-" is refused, since "/", "..", "?", "&",
 * "#", ";" or ":" would change the resource or add conditions to the query.
 */
export function idText(value: string | number | null | undefined): string {
  const text = value === null || value === undefined ? 'null' : String(value);
  if (!isPlainId(text)) throw new UnsafeIdError('An id holds characters that may not stand in an address');
  return text;
}

/** An id as a part of a first-base address; an unsafe id fails the request, not the building. */
export function id(value: string | number | null | undefined): IdPart {
  try {
    return { kind: 'id', text: idText(value), problem: null };
  } catch (error) {
    return { kind: 'id', text: '[refused id]', problem: error as Error };
  }
}

/**
 * A first-base address: `api_base_url` and the call's text, joined as written. Literal fragments
 * ("carts?", "&search=user_id:", "&searchFields=user_id:=") stay as they are; only the token and
 * ids go in as parts, encoded or checked.
 *
 *   rest.api`carts?api_token=${rest.token(user)}&search=user_id:${rest.id(user.id)}`
 */
export function api(strings: TemplateStringsArray, ...parts: AddressPart[]): RequestAddress {
  let problem: Error | null = null;
  let text = strings[0] ?? '';
  parts.forEach((part, index) => {
    if (typeof part === 'number' || typeof part === 'boolean') text += String(part);
    else {
      if (part.kind === 'id' && part.problem !== null) problem ??= part.problem;
      text += part.text;
    }
    text += strings[index + 1] ?? '';
  });
  let base = '';
  try {
    base = apiBaseUrl();
  } catch (error) {
    problem ??= error as Error;
  }
  return new RequestAddress(base + text, problem);
}

/**
 * A second-base address: `getUri(path)` with the query written from an ordered map (every
 * key and value encoded as a query component). Put ids into `path` or into query-language
 * values through `idText`.
 */
export function site(path: string, query: QueryInput = []): RequestAddress {
  try {
    return new RequestAddress(getUriWithQuery(path, query));
  } catch (error) {
    return new RequestAddress(path, error as Error);
  }
}

/**
 * `site` for an address whose path or query holds ids, each put in through `idText`: `build`
 * gives the path and the query. A refused id fails the request when it is sent, not the
 * building, as `id` does on the first base, so that the call's own failure handling applies.
 *
 *   rest.siteWith(() => [`api/foods/${rest.idText(foodId)}`, { with: 'nutrition' }])
 */
export function siteWith(build: () => readonly [path: string, query?: QueryInput]): RequestAddress {
  let parts: readonly [string, QueryInput?];
  try {
    parts = build();
  } catch (error) {
    return new RequestAddress('[refused id]', error as Error);
  }
  return site(parts[0], parts[1]);
}

/** A plain debug line: a call's label followed by its address without the token's value. */
export function debugLine(label: string, address: RequestAddress): void {
  debugLog(`${label}${address.logText}`);
}

// -------------------------------------------------------------------------------------------------
// Query language of the list resources
// -------------------------------------------------------------------------------------------------

/** The keys of the backend's query language. */
export const Q = {
  with: 'with',
  search: 'search',
  searchFields: 'searchFields',
  searchJoin: 'searchJoin',
  orderBy: 'orderBy',
  sortedBy: 'sortedBy',
  limit: 'limit',
  page: 'page',
} as const;

/** Conditions "field:value" joined by ";" (the value of `search`). */
export function conditions(...pairs: ReadonlyArray<readonly [field: string, value: string]>): string {
  return pairs.map(([field, value]) => `${field}:${value}`).join(';');
}

/** Comparisons "field:=" or "field:like" joined by ";" (the value of `searchFields`). */
export function comparisons(...pairs: ReadonlyArray<readonly [field: string, op: '=' | 'like']>): string {
  return pairs.map(([field, op]) => `${field}:${op}`).join(';');
}

/**
 * A customer's free text (a search, a coupon code) for a `search` condition. The language has no
 * escape, so ";" and ":" are taken out: typed, they would add conditions of the customer's choice.
 */
export function searchText(text: string): string {
  return text.replace(/[;:]/g, '');
}

// -------------------------------------------------------------------------------------------------
// Location keys
// -------------------------------------------------------------------------------------------------

/** The decimal text of a real number: the shortest that reads back, with a point even when whole. */
export function numberText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The current delivery point. */
export function deliveryPoint(): Address {
  return deliveryAddress.value;
}

function hasPoint(address: Address): address is Address & { latitude: number; longitude: number } {
  return address.latitude !== null && address.longitude !== null;
}

/**
 * `myLon`, `myLat`, `areaLon`, `areaLat`, in this order, for the calls that rank by distance;
 * no key at all unless both points have both coordinates. "area" is the delivery point itself
 * except on the map tab.
 */
export function locationKeys(my: Address = deliveryPoint(), area: Address = my): Array<[string, string]> {
  if (!hasPoint(my) || !hasPoint(area)) return [];
  return [
    ['myLon', numberText(my.longitude)],
    ['myLat', numberText(my.latitude)],
    ['areaLon', numberText(area.longitude)],
    ['areaLat', numberText(area.latitude)],
  ];
}

// -------------------------------------------------------------------------------------------------
// Sending
// -------------------------------------------------------------------------------------------------

let fetchOverride: typeof fetch | null = null;

/** Swaps the HTTP client, for tests; `null` goes back to the platform's `fetch`. */
export function replaceFetch(impl: typeof fetch | null): void {
  fetchOverride = impl;
}

function isLoopback(host: string): boolean {
  if (host === 'localhost' || host.endsWith('.localhost') || host === '::1') return true;
  const octets = ipv4Octets(host);
  return octets !== null && octets[0] === 127;
}

function isPrivateRange(host: string): boolean {
  const octets = ipv4Octets(host);
  if (octets === null) return false;
  const [a, b] = octets;
  return a === 10 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31);
}

function ipv4Octets(host: string): readonly [number, number, number, number] | null {
  const octets = host.split('.').map(Number);
  if (octets.length !== 4 || octets.some((octet) => !Number.isInteger(octet) || octet < 0 || octet > 255))
    return null;
  const [a = 0, b = 0, c = 0, d = 0] = octets;
  return [a, b, c, d];
}

/**
 * Plain HTTP may reach this machine only, and in a development build also the private ranges
 * (a phone or emulator talking to a developer's computer): every other address carries the
 * token or a password over a network.
 */
function plainHttpAllowed(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '');
  return isLoopback(host) || (import.meta.env.DEV && isPrivateRange(host));
}

function checkedUrl(address: RequestAddress): string {
  if (address.problem !== null) throw address.problem;
  const url = new URL(address.url);
  if (url.protocol === 'http:' && !plainHttpAllowed(url.hostname)) {
    throw new InsecureAddressError(`Refusing to send a request over plain HTTP to ${url.host}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new InsecureAddressError(`Refusing to send a request with the scheme ${url.protocol}`);
  }
  return address.url;
}

const TOKEN_KEY = /[?&]api_token=/;

/**
 * A reply that came through a redirect to another origin (which may be plain HTTP) is not
 * used. Requests that carry a body or the token never follow a redirect at all.
 */
function checkedReply(url: string, response: Response): Response {
  if (response.redirected && new URL(response.url).origin !== new URL(url).origin) {
    void response.body?.cancel().catch(() => undefined);
    throw new InsecureAddressError('Refusing a reply redirected to another origin');
  }
  return response;
}

export interface SendOptions {
  /** The map a record writes, sent as its JSON text with "application/json; charset=utf-8". */
  readonly body?: unknown;
  /** Send "content-type: application/json" although there is no body. */
  readonly jsonHeader?: boolean;
  /** A multipart form; its content type (with the boundary) is the client's. */
  readonly form?: FormData;
}

/**
 * Sends one request with a new call of the HTTP client and completes when the reply's status
 * line and headers have arrived. No time-out, no retry, no cache; no redirect to another origin.
 */
export async function send(
  method: Method,
  address: RequestAddress,
  options: SendOptions = {},
): Promise<Response> {
  const url = checkedUrl(address);
  const headers: Record<string, string> = {};
  let body: BodyInit | null = null;
  if (options.form !== undefined) {
    body = options.form;
  } else if (options.body !== undefined) {
    headers['content-type'] = 'application/json; charset=utf-8';
    body = JSON.stringify(options.body);
  } else if (options.jsonHeader === true) {
    headers['content-type'] = 'application/json';
  }
  // The page's first script may have sent this request already (the settings): its reply is
  // taken, and checked as any other.
  const early = body === null ? takeEarlyReply(method, url) : null;
  if (early !== null) return checkedReply(url, await early);
  const client = fetchOverride ?? globalThis.fetch;
  const carriesSecret = body !== null || TOKEN_KEY.test(url);
  const redirect = carriesSecret ? 'error' : 'follow';
  const reply = await tracked(() => client(url, { method, headers, body, cache: 'no-store', redirect }));
  return checkedReply(url, reply);
}

// -------------------------------------------------------------------------------------------------
// One-shot replies
// -------------------------------------------------------------------------------------------------

/** A JSON parse error without the excerpt of the body that the engine's message holds. */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new SyntaxError(`The reply is not JSON (${text.length} characters)`);
  }
}

function charsetOf(headers: Headers): string | null {
  const type = headers.get('content-type');
  const match = type === null ? null : /;\s*charset\s*=\s*"?([^";]+)"?/i.exec(type);
  return match?.[1]?.trim() ?? null;
}

function decodeWhole(bytes: ArrayBuffer, headers: Headers): string {
  const charset = charsetOf(headers);
  if (charset !== null) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // An unknown character set: read it as UTF-8 like a reply that names none.
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}

/** A reply read whole. */
export class Reply {
  constructor(
    readonly status: number,
    readonly headers: Headers,
    readonly text: string,
  ) {}

  static async read(response: Response): Promise<Reply> {
    return new Reply(
      response.status,
      response.headers,
      decodeWhole(await response.arrayBuffer(), response.headers),
    );
  }

  /** The body parsed as JSON; a body that is not JSON fails without quoting it. */
  json(): unknown {
    return parseJson(this.text);
  }

  /** The body as the envelope; fails unless it is a JSON object. */
  envelope(): JsonMap {
    const decoded = this.json();
    if (!isJsonMap(decoded)) throw new TypeError('The reply is not a JSON object');
    return decoded;
  }

  /** Fails with "Something went wrong" unless the status is 200. */
  expect200(): this {
    if (this.status !== 200) throw new RestError(SOMETHING_WENT_WRONG, this.status);
    return this;
  }
}

/** Sends one request and reads its reply whole (text decoded by the reply's character set, UTF-8 by default). */
export async function request(
  method: Method,
  address: RequestAddress,
  options: SendOptions = {},
): Promise<Reply> {
  return Reply.read(await send(method, address, options));
}

/** The envelope's "data", which must be an object. */
export function dataObject(envelope: JsonMap): JsonMap {
  const data = envelope['data'];
  if (!isJsonMap(data)) throw new TypeError('The reply\'s "data" is not an object');
  return data;
}

// -------------------------------------------------------------------------------------------------
// Streamed replies
// -------------------------------------------------------------------------------------------------

/** The body's bytes as text, strictly UTF-8 (a malformed sequence is an error). */
async function readStrictUtf8(
  response: Response,
  sink: Pick<StreamSink<unknown>, 'cancelled' | 'onCancel'>,
): Promise<string | null> {
  const body = response.body;
  if (body === null) return '';
  const reader = body.getReader();
  sink.onCancel(() => void reader.cancel().catch(() => undefined));
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let text = '';
  for (;;) {
    const chunk = await reader.read();
    if (sink.cancelled) return null;
    if (chunk.done) break;
    text += decoder.decode(chunk.value, { stream: true });
  }
  return text + decoder.decode();
}

/**
 * Why a decoded reply is a refusal rather than records: a status outside 2xx, or an envelope
 * that says `success: false`. Null for a reply to read. The backend's own message is kept (it is
 * what the customer may be shown); a body that is not JSON says only its status.
 */
export function refusalOf(status: number, document: unknown): RestError | null {
  const envelope = isJsonMap(document) ? document : null;
  const said = envelope?.['message'];
  const message = typeof said === 'string' && said.trim() !== '' ? said : SOMETHING_WENT_WRONG;
  if (status < 200 || status > 299) return new RestError(message, status);
  if (envelope?.['success'] === false) return new RestError(message, status);
  return null;
}

/** The reply's document, or the refusal it stands for. */
function readDocument(status: number, text: string): unknown {
  let document: unknown;
  try {
    document = parseJson(text);
  } catch (error) {
    if (status < 200 || status > 299) throw new RestError(SOMETHING_WENT_WRONG, status);
    throw error;
  }
  const refusal = refusalOf(status, document);
  if (refusal !== null) throw refusal;
  return document;
}

/**
 * A stream over a reply body: the whole body decoded, parsed as one JSON document, expanded into
 * elements, each element mapped to a record. A refusal (a status outside 2xx, `success: false`)
 * or a failure of the decoding or the expansion is one error event; a failure of one element is
 * an error event for that element, and the others go on.
 */
export function decodeStream<T>(
  response: Response,
  expand: (document: unknown) => readonly unknown[],
  map: (element: unknown) => T,
): RecordStream<T> {
  return new RecordStream<T>(async (sink) => {
    let elements: readonly unknown[];
    try {
      const text = await readStrictUtf8(response, sink);
      if (text === null) return;
      elements = expand(readDocument(response.status, text));
    } catch (error) {
      sink.error(error);
      return;
    }
    for (const element of elements) {
      if (sink.cancelled) return;
      try {
        sink.data(map(element));
      } catch (error) {
        sink.error(error);
      }
    }
  });
}

function listElements(document: unknown): readonly unknown[] {
  const data = getData(document);
  if (!Array.isArray(data)) throw new TypeError('The reply\'s "data" is not a list');
  return data as unknown[];
}

/** A list reply's stream: one record per element of "data", each of which must be an object. */
export function decodeList<T>(response: Response, reader: (json: JsonMap) => T): RecordStream<T> {
  return decodeStream(response, listElements, (element) => {
    if (!isJsonMap(element)) throw new TypeError('A list element is not a JSON object');
    return reader(element);
  });
}

/** A list call: a streamed GET without headers of the app's own; one record per element of "data". */
export async function getList<T>(
  address: RequestAddress,
  reader: (json: JsonMap) => T,
): Promise<RecordStream<T>> {
  return decodeList(await send('GET', address), reader);
}

/**
 * A single record through the streamed machinery: one record read from what `pick` takes out of
 * the envelope (`getObjectData` unless the call says otherwise).
 */
export async function getOne<T>(
  address: RequestAddress,
  reader: (data: unknown) => T,
  pick: (envelope: unknown) => unknown = (envelope) => getObjectData(envelope),
): Promise<RecordStream<T>> {
  const response = await send('GET', address);
  return decodeStream(response, (document) => [pick(document)], reader);
}

/**
 * A single record whose "data" must be an object: `getData` takes it, so a reply without
 * "data" (an empty list then) or with a list is an error event, not a record read from {}.
 */
export function getDataObject<T>(
  address: RequestAddress,
  reader: (json: JsonMap) => T,
): Promise<RecordStream<T>> {
  return getOne(
    address,
    (data) => {
      if (!isJsonMap(data)) throw new TypeError('The reply\'s "data" is not an object');
      return reader(data);
    },
    (envelope) => getData(envelope),
  );
}

// -------------------------------------------------------------------------------------------------
// Failure shapes
// -------------------------------------------------------------------------------------------------

/** A stream of one absent record: what the calls that test the token yield for a guest. */
export function absent<T>(): RecordStream<T | null> {
  return RecordStream.of<T | null>([null]);
}

/**
 * A list or single-record call with a catch around the request: a failure while the request is
 * made (or the decoding set up) writes one line with the address (without the token's value)
 * and yields a stream of one record read from an empty object.
 */
export async function caughtStream<T>(
  address: RequestAddress,
  reader: (json: JsonMap) => T,
  open: () => Promise<RecordStream<T>>,
): Promise<RecordStream<T>> {
  try {
    return await open();
  } catch {
    CustomTrace.log(address.logText);
    return RecordStream.of([reader({})]);
  }
}

/** `getList` with the catch of `caughtStream`. */
export function caughtList<T>(
  address: RequestAddress,
  reader: (json: JsonMap) => T,
): Promise<RecordStream<T>> {
  return caughtStream(address, reader, () => getList(address, reader));
}

/**
 * A one-shot record call with a catch around everything: any failure, of the request or of
 * reading its reply, writes one line with the address and yields the record read from an empty
 * object.
 */
export async function caughtRecord<T>(
  address: RequestAddress,
  reader: (json: JsonMap) => T,
  run: () => Promise<T>,
): Promise<T> {
  try {
    return await run();
  } catch {
    CustomTrace.log(address.logText);
    return reader({});
  }
}

// -------------------------------------------------------------------------------------------------
// Local files for the multipart upload
// -------------------------------------------------------------------------------------------------

let localFileReader: (path: string) => Promise<Blob> = async (path) => {
  const picture = pickedFile(path);
  if (picture !== undefined) return picture;
  const response = await globalThis.fetch(path);
  if (!response.ok) throw new Error(`The file could not be read (status ${response.status})`);
  return response.blob();
};

/** Installs how a local file path is read (the platform layer knows the device's file addresses). */
export function replaceLocalFileReader(reader: (path: string) => Promise<Blob>): void {
  localFileReader = reader;
}

/** The text after the last "/" of a path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * A multipart form of one file part read from `filePath` (its file name the text after the last
 * "/") and text fields, in this order.
 */
export async function fileForm(
  fileField: string,
  filePath: string,
  fields: Readonly<Record<string, string>>,
): Promise<FormData> {
  const blob = await localFileReader(filePath);
  const form = new FormData();
  form.append(fileField, blob, fileNameOf(filePath));
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}
