import { jsonObject, optInt, optObject, optText, parseDateTime, textOfKey, yearZero } from './json_fields';
import { User } from './user';

/** One entry of the customer's list of rider ratings. */
export class Ratings {
  id: number | null = null;
  review: string | null = null;
  rate: number | null = null;
  orderId: string | null = null;
  updatedAt: Date | null = null;
  user: User | null = null;

  /**
   * Never fails and writes no log line: a failure keeps what was read before it, leaves the rest
   * absent and sets `updatedAt` to midnight, January 1 of the year 0.
   */
  static fromJSON(json: unknown): Ratings {
    const ratings = new Ratings();
    try {
      const map = jsonObject(json, 'rating');
      ratings.id = optInt(map, 'id');
      ratings.review = optText(map, 'review') ?? '';
      ratings.rate = optInt(map, 'rate');
      optInt(map, 'user_id');
      optInt(map, 'rider_id');
      ratings.orderId = textOfKey(map, 'order_id');
      optText(map, 'created_at');
      const updatedAt = optText(map, 'updated_at');
      if (updatedAt === null) throw new TypeError('"updated_at" is missing');
      ratings.updatedAt = parseDateTime(updatedAt);
      const user = optObject(map, 'user');
      ratings.user = user === null ? null : User.fromJSON(user);
    } catch {
      ratings.updatedAt = yearZero();
    }
    return ratings;
  }
}
