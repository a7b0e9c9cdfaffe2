/** Readers of a decoded reply's envelope: the payload under "data". Absent and null are alike. */
import { isJsonMap, type JsonMap } from '../platform/json_map';

function envelopeOf(reply: unknown): JsonMap {
  if (!isJsonMap(reply)) throw new TypeError('the reply is not a JSON object');
  return reply;
}

/** The value under "data" unchanged (no type test), or a new empty list. */
export function getData(reply: unknown): unknown {
  const data = envelopeOf(reply)['data'];
  return data ?? [];
}

/** The value under "data" unchanged (no type test), or a new empty map. */
export function getObjectData(reply: unknown): unknown {
  const data = envelopeOf(reply)['data'];
  return data ?? {};
}

/** The value under "data", which must be true or false; false when absent. */
export function getBoolData(reply: unknown): boolean {
  const data = envelopeOf(reply)['data'];
  if (data === undefined || data === null) return false;
  if (typeof data !== 'boolean') throw new TypeError(`"data" is not a truth value: ${typeof data}`);
  return data;
}

/**
 * The value under "data", which must be a whole number; 0 when absent. A decoded JSON 3.0 is
 * the number 3 here: the text form of a number is gone once the body has been parsed.
 */
export function getIntData(reply: unknown): number {
  const data = envelopeOf(reply)['data'];
  if (data === undefined || data === null) return 0;
  if (typeof data !== 'number' || !Number.isInteger(data)) {
    throw new TypeError(`"data" is not a whole number: ${typeof data}`);
  }
  return data;
}
