import { CustomTrace } from '../helpers/custom_trace';
import {
  has,
  isJsonMap,
  jsonObject,
  jsonText,
  optText,
  parseDateTime,
  textOfKey,
  yearZero,
  type JsonMap,
} from './json_fields';

/** One of the customer's notifications; `data` arrives as JSON text inside the JSON. */
export class Notification {
  id: string | null = null;
  type: string | null = null;
  data: JsonMap | null = null;
  createdAt: Date | null = null;

  /** Never fails: any failure gives empty texts, an empty map, the year 0 and one log line. */
  static fromJSON(json: unknown): Notification {
    const notification = new Notification();
    try {
      const map = jsonObject(json, 'notification');
      notification.id = textOfKey(map, 'id');
      notification.type = has(map, 'type') ? jsonText(map['type']) : '';
      notification.data = dataOf(optText(map, 'data') ?? '{}');
      const createdAt = optText(map, 'created_at');
      if (createdAt === null) throw new TypeError('"created_at" is missing');
      notification.createdAt = parseDateTime(createdAt);
    } catch (error) {
      notification.id = '';
      notification.type = '';
      notification.data = {};
      notification.createdAt = yearZero();
      CustomTrace.log(error);
    }
    return notification;
  }
}

function dataOf(text: string): JsonMap {
  const data: unknown = JSON.parse(text);
  if (!isJsonMap(data)) throw new TypeError('"data" does not hold a JSON object');
  return data;
}
