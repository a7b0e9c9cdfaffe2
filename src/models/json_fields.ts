/**
 * Small, strict accessors for decoded JSON used by the record readers. A key whose value is
 * JSON null counts as missing everywhere. Accessors that expect a kind throw a `TypeError`
 * naming the key when the value is present but of another kind; the readers decide whether
 * that failure is caught.
 */
import { isJsonMap, type JsonMap } from '../platform/json_map';

export { isJsonMap, type JsonMap };

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

function wrongKind(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" is ${kindOf(value)}, not ${expected}`);
}

/** The value itself when it is a JSON object; fails otherwise. */
export function jsonObject(value: unknown, what = 'record'): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`the ${what} is ${kindOf(value)}, not object`);
  return value;
}

/** Whether the key holds a value other than null. */
export function has(map: JsonMap, key: string): boolean {
  const value = map[key];
  return value !== undefined && value !== null;
}

/** The text under `key`, or null when missing; fails on any other kind. */
export function optText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongKind(key, 'text', value);
  return value;
}

/** The number under `key`, or null when missing; fails on any other kind. */
export function optNumber(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw wrongKind(key, 'number', value);
  return value;
}

/** The integer under `key`, or null when missing; fails on any other kind or a fraction. */
export function optInt(map: JsonMap, key: string): number | null {
  const value = optNumber(map, key);
  if (value !== null && !Number.isInteger(value)) throw wrongKind(key, 'integer', value);
  return value;
}

/** The truth value under `key`, or null when missing; fails on any other kind. */
export function optBool(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw wrongKind(key, 'true/false', value);
  return value;
}

/** The list under `key`, or null when missing; fails on any other kind. */
export function optList(map: JsonMap, key: string): unknown[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw wrongKind(key, 'list', value);
  return value as unknown[];
}

/** The object under `key`, or null when missing; fails on any other kind. */
export function optObject(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw wrongKind(key, 'object', value);
  return value;
}

/** The text form of the value under `key`, whatever its kind; "null" when missing. */
export function textOfKey(map: JsonMap, key: string): string {
  return jsonText(map[key]);
}

/** The text form of the value under `key`, or null when missing. */
export function optTextOfKey(map: JsonMap, key: string): string | null {
  return has(map, key) ? jsonText(map[key]) : null;
}

/**
 * The text form of a decoded JSON value: a text unchanged, a number as its digits, true/false,
 * a list as "[a, b]", an object as "{key: value}", and "null" for a missing value.
 */
export function jsonText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map(jsonText).join(', ')}]`;
  if (isJsonMap(value)) {
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${jsonText(item)}`)
      .join(', ')}}`;
  }
  return typeof value === 'bigint' ? value.toString() : Object.prototype.toString.call(value);
}

/** The first element of the list under `key` read as an object, or null when the list is missing or empty. */
export function firstObject(map: JsonMap, key: string): JsonMap | null {
  const list = optList(map, key);
  if (list === null || list.length === 0) return null;
  return jsonObject(list[0], `first element of "${key}"`);
}

/** The objects of the list under `key` (missing: empty), each read by `read`, in the list's order. */
export function objectList<T>(map: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  const list = optList(map, key);
  if (list === null) return [];
  return list.map((item, index) => read(jsonObject(item, `element ${index} of "${key}"`)));
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** A decimal number written as text (surrounding blanks allowed), or null when the text is not one. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** An integer written as text (surrounding blanks allowed), or null when the text is not one. */
export function parseInteger(text: string): number | null {
  const trimmed = text.trim();
  if (!INTEGER.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * A date-time text read by ISO 8601 rules: a date, optionally a time, optionally a zone
 * ("Z" or "+hh:mm"); a text without a zone is local time. Fails on any other text.
 */
export function parseDateTime(text: string): Date {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (match === null) throw new RangeError(`Invalid date format: ${text}`);
  const number = (index: number): number => Number(match[index] ?? '0');
  const year = number(1);
  const month = number(2);
  const day = number(3);
  const hour = number(4);
  const minute = number(5);
  const second = number(6);
  const fraction = match[7] ?? '';
  const millisecond = fraction === '' ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  const daysInMonth = new Date(Date.UTC(2000, month, 0)).getUTCDate();
  const leapFix = month === 2 && !isLeapYear(year) ? 1 : 0;
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth - leapFix ||
    hour > 24 ||
    minute > 59 ||
    second > 59 ||
    (hour === 24 && (minute > 0 || second > 0 || millisecond > 0))
  ) {
    throw new RangeError(`Invalid date format: ${text}`);
  }
  const zoned = match[8] !== undefined || match[9] !== undefined;
  const date = new Date(0);
  if (zoned) {
    const sign = match[9] === '-' ? -1 : 1;
    const offsetMinutes = match[9] === undefined ? 0 : sign * (number(10) * 60 + number(11));
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  }
  return date;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Midnight, January 1 of the year 0, local time: the date of a record whose reading failed. */
export function yearZero(): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(0, 0, 1);
  date.setHours(0, 0, 0, 0);
  return date;
}
