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

/** The reviews screen's controller: one order's rider, restaurant and foods, each rated on its own. */
export class ReviewsController extends ControllerMVC {
  order: Order | null = null;
  restaurantReview: Review = freshReview();
  riderRating: RiderRating = (() => {
    const rating = new RiderRating();
    rating.rate = '0';
    return rating;
  })();
  foodsOfOrder: Food[] = [];
  foodsReviews: Review[] = [];
  readonly loader: OverlayEntry = Helper.overlayLoader();

  async listenForOrder({
    orderId,
    message,
  }: {
    orderId: string | null | undefined;
    message?: string;
  }): Promise<void> {
    let stream: Awaited<ReturnType<typeof order_repository.getOrder>>;
    try {
      stream = await order_repository.getOrder(orderId ?? null);
    } catch (error) {
      CustomTrace.log(textOf(error));
      return;
    }
    stream.listen({
      onData: (order) => {
        if (order === null) return;
        this.setState(() => {
          this.order = order;
          this.foodsReviews = (order.foodOrders ?? []).map(() => freshReview());
        });
      },
      onError: (error) => {
        CustomTrace.log(textOf(error));
        this.showSnackBar(S.current.verify_your_internet_connection);
      },
      onDone: () => {
        this.setState(() => this.getFoodsOfOrder());
        if (message !== undefined) this.showSnackBar(message);
      },
    });
  }

  refreshOrder(): Promise<void> {
    void this.listenForOrder({ orderId: this.order?.id, message: S.current.reviews_refreshed_successfully });
    return Promise.resolve();
  }

  getFoodsOfOrder(): void {
    for (const line of this.order?.foodOrders ?? []) {
      const food = line.food;
      if (food === null) continue;
      if (!this.foodsOfOrder.some((known) => known.id === food.id)) this.foodsOfOrder.push(food);
    }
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
