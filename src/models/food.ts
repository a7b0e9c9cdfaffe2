import { CustomTrace } from '../helpers/custom_trace';
import { applyCoupon } from './apply_coupon';
import type { Cart } from './cart';
import { Category } from './category';
import type { Coupon } from './coupon';
import { Extra } from './extra';
import { ExtraGroup } from './extra_group';
import { equalById } from './id_equality';
import {
  has,
  jsonObject,
  jsonText,
  objectList,
  optBool,
  optNumber,
  optObject,
  optText,
  parseDecimal,
  textOfKey,
  type JsonMap,
} from './json_fields';
import { imageOf, Media } from './media';
import { Nutrition } from './nutrition';
import { Restaurant } from './restaurant';
import { Review } from './review';

/**
 * One dish. `price` is the selling price (the discount price when the backend sends a non-zero
 * one) and `discountPrice` the former price shown struck through (0 when there is none); coupon
 * steps lower `price` in place, while `actual_price` and `actual_DiscountPrice` keep the prices
 * as received. Equal to any record with the same id.
 */
export class Food {
  id: string | null = null;
  name: string | null = null;
  price: number | null = null;
  discountPrice: number | null = null;
  image: Media | null = null;
  description: string | null = null;
  ingredients: string | null = null;
  weight: string | null = null;
  unit: string | null = null;
  packageItemsCount: string | null = null;
  deliverable: boolean | null = null;
  restaurant: Restaurant | null = null;
  extras: Extra[] | null = null;
  extraGroups: ExtraGroup[] | null = null;
  foodReviews: Review[] | null = null;
  nutritions: Nutrition[] | null = null;
  categoryId: string | null = null;
  /** The price right after the last coupon step whose discountable is this food. */
  discount1: number | null = null;
  /** The price right after the last coupon step whose discountable is this food's restaurant. */
  discount2: number | null = null;
  actual_DiscountPrice: number | null = null;
  actual_price: number | null = null;

  /**
   * Never fails. Any failure gives the failure values, keeping `categoryId`, `actual_price` and
   * `actual_DiscountPrice` as far as they were read, and writes one log line.
   */
  static fromJSON(json: unknown): Food {
    const food = new Food();
    try {
      const map = jsonObject(json, 'food');
      food.categoryId = has(map, 'category_id') ? jsonText(map['category_id']) : '';
      food.id = textOfKey(map, 'id');
      food.name = optText(map, 'name');
      food.price = priceOf(map, 'price');
      food.actual_price = priceOf(map, 'price');
      food.discountPrice = priceOf(map, 'discount_price');
      food.actual_DiscountPrice = priceOf(map, 'discount_price');
      if (food.discountPrice !== 0) {
        food.price = food.discountPrice;
        food.discountPrice = priceOf(map, 'price');
      }
      food.description = optText(map, 'description');
      food.ingredients = optText(map, 'ingredients');
      food.weight = textOrEmpty(map, 'weight');
      food.unit = textOrEmpty(map, 'unit');
      food.packageItemsCount = textOrEmpty(map, 'package_items_count');
      optBool(map, 'featured');
      food.deliverable = optBool(map, 'deliverable') ?? false;
      food.restaurant = Restaurant.fromJSON(optObject(map, 'restaurant') ?? {});
      const category = optObject(map, 'category');
      if (category !== null) Category.fromJSON(category);
      food.image = imageOf(map);
      food.extras = objectList(map, 'extras', (item) => Extra.fromJSON(item));
      food.extraGroups = objectList(map, 'extra_groups', (item) => ExtraGroup.fromJSON(item));
      food.foodReviews = objectList(map, 'food_reviews', (item) => Review.fromJSON(item));
      food.nutritions = objectList(map, 'nutrition', (item) => Nutrition.fromJSON(item));
    } catch (error) {
      food.setFailureValues();
      CustomTrace.log(error);
    }
    return food;
  }

  /**
   * The mean rate of the reviews; 0 when there are none or the rates sum to 0 or less. A review
   * whose rate is not a number is left out of the mean.
   */
  getRate(): number {
    const rates = (this.foodReviews ?? [])
      .map((review) => (review.rate === null ? null : parseDecimal(review.rate)))
      .filter((rate) => rate !== null);
    const sum = rates.reduce((total, rate) => total + rate, 0);
    return sum > 0 ? sum / rates.length : 0;
  }

  equals(other: unknown): boolean {
    return equalById(this.id, other);
  }

  /** Lowers this food's price in place by the coupon where it applies; see apply_coupon.ts. */
  applyCoupon(coupon: Coupon, cart: Cart): Coupon {
    return applyCoupon(this, coupon, cart);
  }

  private setFailureValues(): void {
    this.id = '';
    this.name = '';
    this.price = 0;
    this.discountPrice = 0;
    this.image = new Media();
    this.description = '';
    this.ingredients = '';
    this.weight = '';
    this.unit = '';
    this.packageItemsCount = '';
    this.deliverable = false;
    this.restaurant = Restaurant.fromJSON({});
    this.extras = [];
    this.extraGroups = [];
    this.foodReviews = [];
    this.nutritions = [];
  }
}

/** A JSON number taken as a real; 0 when missing. A text is a failure. */
function priceOf(map: JsonMap, key: string): number {
  return optNumber(map, key) ?? 0;
}

function textOrEmpty(map: JsonMap, key: string): string {
  return has(map, key) ? jsonText(map[key]) : '';
}
