import { jsonObject, optInt, optText } from './json_fields';

/** The customer's rating of the rider of an order. */
export class RiderRating {
  review: string | null = null;
  /** "0" until the customer taps a star, then "1" to "5". */
  rate: string | null = null;
  userId: string | null = null;
  /** The order's `driver_id`. */
  riderId: string | null = null;
  /** The order's id as a number. */
  orderId: number | null = null;

  /** No guard: a value of another kind fails and the failure passes to the caller. */
  static fromJSON(json: unknown): RiderRating {
    const map = jsonObject(json, 'rider rating');
    const rating = new RiderRating();
    rating.review = optText(map, 'review');
    rating.rate = optText(map, 'rate');
    rating.userId = optText(map, 'user_id');
    rating.riderId = optText(map, 'rider_id');
    rating.orderId = optInt(map, 'order_id');
    return rating;
  }

  /** The body of the rider review post. */
  toJson(): Record<string, unknown> {
    return {
      review: this.review,
      rate: this.rate,
      user_id: this.userId,
      rider_id: this.riderId,
      order_id: this.orderId,
      rating_for: '0',
    };
  }
}
