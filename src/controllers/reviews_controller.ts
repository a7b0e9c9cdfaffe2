import { ControllerMVC } from '../framework/controller_mvc';
import { S } from '../generated/l10n';
import { CustomTrace, textOf } from '../helpers/custom_trace';
import { Helper } from '../helpers/helper';
import { insertOverlay, type OverlayEntry } from '../helpers/overlay';
import type { Food } from '../models/food';
import type { Order } from '../models/order';
import { Review } from '../models/review';
import { RiderRating } from '../models/rider_rating';
import * as food_repository from '../repository/food_repository';
import * as order_repository from '../repository/order_repository';
import * as restaurant_repository from '../repository/restaurant_repository';
import { RecordLoad } from './record_load';

export const NO_RATING = 'Please provide atleast one rating';
export const RIDER_RATED = 'The rider has been rated successfully';
export const RATING_REFUSED = 'Your rating could not be saved';

function freshReview(): Review {
  const review = new Review();
  review.rate = '0';
  return review;
}

/** The repositories give an empty record when the backend refused the post or could not be reached. */
function isStoredReview(review: Review): boolean {
  return review.id !== null && review.id !== '' && review.id !== 'null';
}

function isStoredRating(rating: RiderRating): boolean {
  return rating.orderId !== null && rating.rate !== null;
}

/** True when the order has a rider to rate. */
export function hasRider(order: Order | null): boolean {
  const id = order?.driver_id ?? null;
  return id !== null && id !== '' && id !== 'null';
}

/**
 * The reviews screen's controller: one order's rider, restaurant and foods, each rated on its
 * own. The order is a record load started when the screen shows; its failure shows the snack bar
 * and the screen's failure text.
 */
export class ReviewsController extends ControllerMVC {
  readonly orderLoad = new RecordLoad<Order>(this);
  restaurantReview: Review = freshReview();
  riderRating: RiderRating = (() => {
    const rating = new RiderRating();
    rating.rate = '0';
    return rating;
  })();
  foodsOfOrder: Food[] = [];
  foodsReviews: Review[] = [];
  readonly loader: OverlayEntry = Helper.overlayLoader();

  /** The controller of the screen of order `orderId` (from the route), whose load starts when it shows. */
  constructor(private readonly orderId: string | null = null) {
    super();
  }

  override initState(): void {
    void this.listenForOrder({ orderId: this.orderId });
  }

  get order(): Order | null {
    return this.orderLoad.record;
  }

  /**
   * Loads the order; each order that arrives gives every food line a fresh review. The order on
   * show stays while it is loaded again. `message` shows once the load has ended well.
   */
  async listenForOrder({
    orderId,
    message,
  }: {
    orderId: string | null | undefined;
    message?: string;
  }): Promise<void> {
    await this.orderLoad.load(
      async () =>
        (await order_repository.getOrder(orderId ?? null)).map((order) => {
          if (order !== null) this.foodsReviews = (order.foodOrders ?? []).map(() => freshReview());
          return order;
        }),
      message === undefined ? { keep: true } : { keep: true, message },
    );
    this.setState(() => this.getFoodsOfOrder());
  }

  refreshOrder(): Promise<void> {
    void this.listenForOrder({
      orderId: this.order?.id ?? this.orderId,
      message: S.current.reviews_refreshed_successfully,
    });
    return Promise.resolve();
  }

  /** After a failed load: the order once more. */
  retryOrder(): Promise<void> {
    return this.listenForOrder({ orderId: this.orderId });
  }

  getFoodsOfOrder(): void {
    for (const line of this.order?.foodOrders ?? []) {
      const food = line.food;
      if (food === null) continue;
      if (!this.foodsOfOrder.some((known) => known.id === food.id)) this.foodsOfOrder.push(food);
    }
  }

  rateRider(rate: string): void {
    this.setState(() => (this.riderRating.rate = rate));
  }

  describeRider(text: string): void {
    this.setState(() => (this.riderRating.review = text));
  }

  rateRestaurant(rate: string): void {
    this.setState(() => (this.restaurantReview.rate = rate));
  }

  describeRestaurant(text: string): void {
    this.setState(() => (this.restaurantReview.review = text));
  }

  /** Star `rate` of the food block at `index`. */
  rateFood(index: number, rate: string): void {
    const review = this.foodsReviews[index];
    if (review !== undefined) this.setState(() => (review.rate = rate));
  }

  describeFood(index: number, text: string): void {
    const review = this.foodsReviews[index];
    if (review !== undefined) this.setState(() => (review.review = text));
  }

  /**
   * The Submit of the food block at `index`: the message when no star was given (nothing is
   * sent, and false), else the review is sent (true).
   */
  submitFoodReview(index: number): boolean {
    const review = this.foodsReviews[index];
    const food = this.foodsOfOrder[index];
    if (review === undefined || food === undefined || review.rate === '0' || review.rate === null) {
      this.showSnackBar(NO_RATING);
      return false;
    }
    void this.addFoodReview(review, food);
    return true;
  }

  /** The rider block's Submit: the order's rider, and the route's order id when it is a whole number. */
  submitRiderRating(routeOrderId: string | null): Promise<void> {
    this.riderRating.riderId = this.order?.driver_id ?? null;
    this.riderRating.orderId = /^\d+$/.test(routeOrderId ?? '') ? Number(routeOrderId) : null;
    return this.addRiderReview(this.riderRating);
  }

  async addRiderReview(rating: RiderRating): Promise<void> {
    if (rating.rate === null || rating.rate === '0') return this.showSnackBar(NO_RATING);
    await this.post(() => restaurant_repository.addRiderReview(rating), isStoredRating, RIDER_RATED);
  }

  async addRestaurantReview(review: Review): Promise<void> {
    if (review.rate === null || review.rate === '0') return this.showSnackBar(NO_RATING);
    const restaurant = this.order?.foodOrders?.[0]?.food?.restaurant ?? null;
    if (restaurant === null) return this.showSnackBar(RATING_REFUSED);
    await this.post(
      () => restaurant_repository.addRestaurantReview(review, restaurant),
      isStoredReview,
      S.current.the_restaurant_has_been_rated_successfully,
    );
  }

  async addFoodReview(review: Review, food: Food): Promise<void> {
    await this.post(
      () => food_repository.addFoodReview(review, food),
      isStoredReview,
      S.current.the_food_has_been_rated_successfully,
    );
  }

  /** Success is told only when the backend stored the rating. */
  private async post<T>(
    send: () => Promise<T>,
    stored: (record: T) => boolean,
    success: string,
  ): Promise<void> {
    insertOverlay(this.loader);
    let accepted = false;
    try {
      accepted = stored(await send());
    } catch (error) {
      CustomTrace.log(textOf(error));
    } finally {
      Helper.hideLoader(this.loader);
    }
    this.showSnackBar(accepted ? success : RATING_REFUSED);
  }
}
