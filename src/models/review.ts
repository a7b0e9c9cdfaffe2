import { CustomTrace } from '../helpers/custom_trace';
import { equalById } from './id_equality';
import { jsonObject, jsonText, optObject, optText, textOfKey } from './json_fields';
import { User } from './user';

/** A review of a food or a restaurant; equal to any record with the same id. */
export class Review {
  id: string | null = null;
  review: string | null = null;
  /** The rate in stars, as text. */
  rate: string | null = null;
  user: User | null = null;

  /** Never fails: any failure gives empty texts, the rate "0", an empty author and one log line. */
  static fromJSON(json: unknown): Review {
    const review = new Review();
    try {
      const map = jsonObject(json, 'review');
      review.id = textOfKey(map, 'id');
      review.review = optText(map, 'review');
      review.rate = textOfKey(map, 'rate');
      review.user = User.fromJSON(optObject(map, 'user') ?? {});
    } catch (error) {
      review.id = '';
      review.review = '';
      review.rate = '0';
      review.user = User.fromJSON({});
      CustomTrace.log(error);
    }
    return review;
  }

  toMap(): Record<string, unknown> {
    return { id: this.id, review: this.review, rate: this.rate, user_id: this.user?.id ?? null };
  }

  /** The body of a food review post. */
  ofFoodToMap(food: { id: string | null }): Record<string, unknown> {
    return { ...this.toMap(), food_id: food.id };
  }

  /** The body of a restaurant review post. */
  ofRestaurantToMap(restaurant: { id: string | null }): Record<string, unknown> {
    return { ...this.toMap(), restaurant_id: restaurant.id };
  }

  equals(other: unknown): boolean {
    return equalById(this.id, other);
  }

  toString(): string {
    return jsonText(this.toMap());
  }
}
