import { S } from '../generated/l10n';
import { baseUrl } from '../platform/config_asset';
import { showToast as presentToast, TOAST_SHORT } from '../platform/toast';
import { onWillPop } from './back_press';
import { canDelivery, canDeliveryNew, getDistance } from './distance';
import { skipHtml, type HtmlContent } from './html_text';
import { getBytesFromAsset, getMarker, getMyPositionMarker, getMyPositionMarker1 } from './markers';
import { trans, transText, type NotificationLike } from './notification_text';
import { hideLoader, overlayLoader } from './overlay';
import { getOrderPrice, getPrice, getTaxOrder, getTotalOrderPrice, getTotalOrdersPrice } from './price';
import { getStarsList } from './stars';
import { saveAppealState, saveCancelOrdersCount } from './stored_counters';
import { getCreditCardNumber, limitString, validateEmail } from './text_checks';

/** A value of the site-root query: one text, several texts (a repeated key), or nothing (the key alone). */
export type QueryValue = string | readonly string[] | null | undefined;

/**
 * An ordered query. A plain object keeps the order in which keys were put in, except that
 * integer-like keys ("1", "20") would move to the front: use a list of pairs or a Map for those.
 */
export type QueryInput =
  | Readonly<Record<string, QueryValue>>
  | ReadonlyMap<string, QueryValue>
  | Iterable<readonly [string, QueryValue]>;

/** Characters that stand as they are in a path (RFC 3986 pchar and "/"), besides percent escapes. */
const PATH_CHAR = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;
const QUERY_COMPONENT_CHAR = /[A-Za-z0-9\-._~]/;
const HEX = '0123456789ABCDEF';

function percentBytes(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    out += `%${HEX[byte >> 4] ?? ''}${HEX[byte & 15] ?? ''}`;
  }
  return out;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function envelopeOf(reply: unknown): Record<string, unknown> {
  if (!isRecord(reply)) throw new TypeError('the reply is not a JSON object');
  return reply;
}

function entriesOf(query: QueryInput): Iterable<readonly [string, QueryValue]> {
  if (query instanceof Map) return query.entries();
  if (Symbol.iterator in query) return query;
  return Object.entries(query);
}

export class Helper {
  /** The messages of the view the instance was made for. */
  readonly context: S;
  /** The time of the last back press that did not leave the app. */
  currentBackPressTime: Date | null = null;

  /** An instance for a view: its message look-ups and its back-press memory. */
  constructor(context: S = S.current) {
    this.context = context;
  }

  // ---------------------------------------------------------------------------------------------
  // Prices, order totals and tax
  // ---------------------------------------------------------------------------------------------

  static getPrice = getPrice;
  static getOrderPrice = getOrderPrice;
  static getTotalOrderPrice = getTotalOrderPrice;
  static getTotalOrdersPrice = getTotalOrdersPrice;
  static getTaxOrder = getTaxOrder;

  // ---------------------------------------------------------------------------------------------
  // Distances and the delivery-range test
  // ---------------------------------------------------------------------------------------------

  static getDistance = getDistance;
  static canDelivery = canDelivery;
  static canDeliveryNew = canDeliveryNew;

  // ---------------------------------------------------------------------------------------------
  // Map markers
  // ---------------------------------------------------------------------------------------------

  static getBytesFromAsset = getBytesFromAsset;
  static getMarker = getMarker;
  static getMyPositionMarker = getMyPositionMarker;
  static getMyPositionMarker1 = getMyPositionMarker1;

  // ---------------------------------------------------------------------------------------------
  // View helpers
  // ---------------------------------------------------------------------------------------------

  static overlayLoader = overlayLoader;
  static hideLoader = hideLoader;
  static getStarsList = getStarsList;
  static skipHtml = skipHtml;
  static validateEmail = validateEmail;
  static limitString = limitString;
  static getCreditCardNumber = getCreditCardNumber;

  /** Backend HTML for the HTML view (elements/html_view.tsx), which sanitises it before it renders. */
  static applyHtml(html: string | null | undefined): HtmlContent {
    return { html: html ?? '' };
  }

  /** A short toast in the centre of the screen. */
  static showToast(message: string): void {
    presentToast({ message, duration: TOAST_SHORT, position: 'center' });
  }

  /** The connection hint: a short toast at the bottom. */
  static showLongToast(): void {
    presentToast({
      message: 'Please check your internet connection',
      duration: TOAST_SHORT,
      position: 'bottom',
    });
  }

  /** The tab host's back-button rule: whether the screen may be left. */
  onWillPop(): Promise<boolean> {
    return onWillPop(this, this.context);
  }

  /** The display text of a notification type or a distance unit code. */
  trans(text: string, notification?: NotificationLike | null): string {
    return trans(this.context, text, notification);
  }

  /** As `trans`, with the data's title for a plain sent notification. */
  transText(text: string, notification?: NotificationLike | null): string {
    return transText(this.context, text, notification);
  }

  save_Appeal_State(state: string): Promise<void> {
    return saveAppealState(state);
  }

  save_Cancel_Orders_Count(count: string): Promise<void> {
    return saveCancelOrdersCount(count);
  }

  // ---------------------------------------------------------------------------------------------
  // Envelope readers: the payload under "data" of a decoded reply. Absent and null are alike.
  // ---------------------------------------------------------------------------------------------

  /** The value under "data" unchanged (no type test), or a new empty list. */
  static getData(reply: unknown): unknown {
    const data = envelopeOf(reply)['data'];
    return data ?? [];
  }

  /** The value under "data" unchanged (no type test), or a new empty map. */
  static getObjectData(reply: unknown): unknown {
    const data = envelopeOf(reply)['data'];
    return data ?? {};
  }

  /** The value under "data", which must be true or false; false when absent. */
  static getBoolData(reply: unknown): boolean {
    const data = envelopeOf(reply)['data'];
    if (data === undefined || data === null) return false;
    if (typeof data !== 'boolean') throw new TypeError(`"data" is not a truth value: ${typeof data}`);
    return data;
  }

  /**
   * The value under "data", which must be a whole number; 0 when absent. A decoded JSON 3.0 is
   * the number 3 here: the text form of a number is gone once the body has been parsed.
   */
  static getIntData(reply: unknown): number {
    const data = envelopeOf(reply)['data'];
    if (data === undefined || data === null) return 0;
    if (typeof data !== 'number' || !Number.isInteger(data)) {
      throw new TypeError(`"data" is not a whole number: ${typeof data}`);
    }
    return data;
  }

  // ---------------------------------------------------------------------------------------------
  // Site-root addresses: `base_url` plus a path beginning with "api/", and their query text.
  // ---------------------------------------------------------------------------------------------

  /**
   * The address of `path` under `base_url`, without a query: scheme, host and port of
   * `base_url` (a default port left out), its path with one "/" ensured at the end, then `path`.
   * User information, query and fragment of `base_url` are dropped. Fails with the parse error
   * when `base_url` is missing or not an address.
   */
  static getUri(path: string): string {
    const base = new URL(baseUrl());
    let basePath = base.pathname;
    if (!basePath.endsWith('/')) basePath += '/';
    if (!basePath.startsWith('/')) basePath = `/${basePath}`;
    return `${base.protocol}//${base.host}${Helper.encodePath(basePath + path)}`;
  }

  /** `getUri(path)` with the query written by `encodeQuery`; no "?" when there is no pair. */
  static getUriWithQuery(path: string, query: QueryInput): string {
    const text = Helper.encodeQuery(query);
    const address = Helper.getUri(path);
    return text === '' ? address : `${address}?${text}`;
  }

  /**
   * Writes a path for an address: valid percent escapes are kept (hex in upper case), every
   * other character that may not stand in a path becomes "%" and two upper-case hex digits per
   * byte of its UTF-8 form.
   */
  static encodePath(path: string): string {
    let out = '';
    for (let i = 0; i < path.length;) {
      const char = path[i] ?? '';
      if (char === '%' && /^[0-9A-Fa-f]{2}$/.test(path.slice(i + 1, i + 3))) {
        out += `%${path.slice(i + 1, i + 3).toUpperCase()}`;
        i += 3;
        continue;
      }
      const codePoint = path.codePointAt(i) ?? 0;
      const whole = String.fromCodePoint(codePoint);
      out += PATH_CHAR.test(whole) && whole.length === 1 ? whole : percentBytes(whole);
      i += whole.length;
    }
    return out;
  }

  /**
   * Encodes one key or value as a query component: letters, digits, "-", ".", "_" and "~"
   * stand, a space becomes "+", every other UTF-8 byte becomes "%XX" (upper-case hex).
   */
  static encodeQueryComponent(text: string): string {
    let out = '';
    for (const char of text) {
      if (char === ' ') out += '+';
      else if (QUERY_COMPONENT_CHAR.test(char)) out += char;
      else out += percentBytes(char);
    }
    return out;
  }

  /**
   * The query text: pairs in the caller's order joined by "&"; a key with an empty or absent
   * value stands alone; a list writes its key once per element, in list order.
   */
  static encodeQuery(query: QueryInput): string {
    const pairs: string[] = [];
    const pair = (key: string, value: string | null | undefined): void => {
      const encodedKey = Helper.encodeQueryComponent(key);
      pairs.push(
        value === null || value === undefined || value === ''
          ? encodedKey
          : `${encodedKey}=${Helper.encodeQueryComponent(value)}`,
      );
    };
    for (const [key, value] of entriesOf(query)) {
      if (typeof value === 'string' || value === null || value === undefined) pair(key, value);
      else for (const element of value) pair(key, element);
    }
    return pairs.join('&');
  }
}
