import { ControllerMVC } from '../framework/controller_mvc';
import { debugLog } from '../helpers/debug_log';
import { S } from '../generated/l10n';
import { CustomTrace } from '../helpers/custom_trace';
import { Cart } from '../models/cart';
import type { Category } from '../models/category';
import type { Food } from '../models/food';
import type { Restaurant } from '../models/restaurant';
import * as category_repository from '../repository/category_repository';
import * as food_repository from '../repository/food_repository';
import * as rest from '../repository/rest';
import * as restaurant_repository from '../repository/restaurant_repository';
import { CartLines } from './cart_lines';
import { ListLoad } from './list_load';
import { isFailedRequestRecord } from './load_phase';
import { RecordLoad } from './record_load';

/** Whether a route argument's id may be asked for; anything else is not sent at all. */
function isIdShaped(id: string | null): id is string {
  return id !== null && rest.isPlainId(id);
}

const nothing = <T>(): Promise<rest.RecordStream<T>> => Promise.resolve(rest.RecordStream.of<T>([]));

/**
 * The category page's and the nationality page's controller: one category with its foods, the
 * customer's cart lines with the quick add under the one-restaurant rule, and the restaurants of
 * one nationality.
 */
export class CategoryController extends ControllerMVC {
  readonly foodList = new ListLoad<Food>(this, { isFailureRecord: isFailedRequestRecord });
  readonly restaurantList = new ListLoad<Restaurant>(this, { isFailureRecord: isFailedRequestRecord });
  readonly categoryLoad = new RecordLoad<Category>(this, { isFailureRecord: isFailedRequestRecord });
  /** True while a quick add waits for the backend. */
  loadCart = false;
  readonly cartLines = new CartLines(this);

  private categoryId: string | null = null;
  private nationalityId: string | null = null;
  private opening: (() => void) | null = null;

  /** The category page's controller: category `id`, its foods and the cart lines load on showing. */
  static forCategory(id: string | null | undefined): CategoryController {
    const controller = new CategoryController();
    controller.opening = () => {
      void controller.listenForFoodsByCategory({ id: id ?? null });
      void controller.listenForCategory({ id: id ?? null });
      void controller.listenForCart();
    };
    return controller;
  }

  /** The nationality page's controller: the restaurants of country `id` load on showing. */
  static forNationality(id: string | null | undefined): CategoryController {
    const controller = new CategoryController();
    controller.opening = () => void controller.listenForRestaurantsByNationality({ id: id ?? null });
    return controller;
  }

  /** None until the category arrives, and again while a refresh reloads it. */
  get category(): Category | null {
    return this.categoryLoad.record;
  }

  get foods(): readonly Food[] {
    return this.foodList.records;
  }

  /** The cart lines loaded at opening, then those the page's own adds made (with their ids). */
  get carts(): readonly Cart[] {
    return this.cartLines.lines;
  }

  get restaurants(): readonly Restaurant[] {
    return this.restaurantList.records;
  }

  override initState(): void {
    const opening = this.opening;
    this.opening = null;
    opening?.();
  }

  /** Loads category `id` into `category`; `message` shows once it has loaded. */
  async listenForCategory({ id, message }: { id: string | null; message?: string }): Promise<void> {
    this.categoryId = id;
    if (!isIdShaped(id)) return;
    await this.categoryLoad.load(
      () => category_repository.getCategory(id),
      message === undefined ? {} : { message },
    );
  }

  /** Loads the foods of category `id` into `foods`; `message` shows once they have loaded. */
  listenForFoodsByCategory({ id, message }: { id: string | null; message?: string }): Promise<void> {
    this.categoryId = id;
    if (!isIdShaped(id)) return this.foodList.load(nothing);
    return this.foodList.load(() => food_repository.getFoodsByCategory(id), message);
  }

  /** Loads the customer's cart lines into `carts`; a guest has none. Shows nothing. */
  listenForCart(): Promise<void> {
    return this.cartLines.load();
  }

  /** Whether the cart lines are known (loading them again if need be); says so when not. */
  cartReady(): Promise<boolean> {
    return this.cartLines.ready();
  }

  /** Loads the restaurants of country `id` into `restaurants`. */
  listenForRestaurantsByNationality({ id }: { id: string | null }): Promise<void> {
    this.nationalityId = id;
    if (!isIdShaped(id)) return this.restaurantList.load(nothing);
    return this.restaurantList.load(async () =>
      (await restaurant_repository.getRestaurants_by_Nationality(id)).map((restaurant) => {
        debugLog(`Add_Rest_Nation ${restaurant.id ?? 'null'}`);
        debugLog(`Add_Rest_Nation ${restaurant.id ?? 'null'}`);
        return restaurant;
      }),
    );
  }

  /** After a failed load: the nationality's restaurants once more. */
  retryRestaurants(): Promise<void> {
    return this.listenForRestaurantsByNationality({ id: this.nationalityId });
  }

  /** The one-restaurant rule: the cart is empty or holds foods of the food's restaurant. */
  isSameRestaurants(food: Food): boolean {
    return this.cartLines.isSameRestaurants(food);
  }

  /** The line of `carts` with the same food and the same extras as `line`, or none. */
  isExistInCart(line: Cart): Cart | null {
    return this.cartLines.isExistInCart(line);
  }

  /**
   * Puts one of `food`, without extras, into the server cart; with `reset` the backend empties
   * the cart first. An identical line gets its quantity raised instead. Completes once the call
   * is out; the spinner clears when it answers, well or not, and a failed update takes the raised
   * quantity back. Refuses, with the message, while the cart lines cannot be loaded.
   */
  async addToCart(food: Food, { reset = false }: { reset?: boolean } = {}): Promise<void> {
    this.setState(() => (this.loadCart = true));
    if (!(await this.cartReady())) {
      this.setState(() => (this.loadCart = false));
      return;
    }
    const line = new Cart();
    line.food = food;
    line.extras = [];
    line.quantity = 1;
    this.cartLines.send(line, { reset }).then(
      () => {
        this.setState(() => (this.loadCart = false));
        this.showSnackBar(S.current.this_food_was_added_to_cart);
      },
      (error: unknown) => this.addFailed(error),
    );
  }

  /**
   * Empties the foods and the category and loads both again, with the page's category id (so a
   * pull before the category arrived keeps it); completes once both loads have started.
   */
  refreshCategory(): Promise<void> {
    const id = this.categoryId;
    void this.listenForFoodsByCategory({ id, message: S.current.category_refreshed_successfuly });
    void this.listenForCategory({ id, message: S.current.category_refreshed_successfuly });
    return Promise.resolve();
  }

  /** After a failed foods load: the category's foods once more. */
  retryFoods(): Promise<void> {
    return this.listenForFoodsByCategory({ id: this.categoryId });
  }

  private addFailed(error: unknown): void {
    CustomTrace.log(error);
    this.setState(() => (this.loadCart = false));
    this.showSnackBar(S.current.verify_your_internet_connection);
  }
}
