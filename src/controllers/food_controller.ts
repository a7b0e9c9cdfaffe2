import { ControllerMVC } from '../framework/controller_mvc';
import { S } from '../generated/l10n';
import { CustomTrace } from '../helpers/custom_trace';
import { Cart } from '../models/cart';
import type { Extra } from '../models/extra';
import { Favorite } from '../models/favorite';
import { Food } from '../models/food';
import * as food_repository from '../repository/food_repository';
import * as rest from '../repository/rest';
import { CartLines } from './cart_lines';
import { isFailedRequestRecord } from './load_phase';
import { RecordLoad } from './record_load';

/** No food to show or add: the record of a request that could not be made, or of a reply that did not read. */
const isUnusableRecord = (record: { id: string | null }): boolean =>
  isFailedRequestRecord(record) || record.id === '';

const amount = (value: number | null | undefined): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The extras of `food` the customer ticked, in the food's order. */
export const tickedExtras = (food: Food | null): Extra[] =>
  (food?.extras ?? []).filter((extra) => extra.checked === true);

/** (price + prices of the ticked extras) × quantity; 0 without a food. */
export function foodTotal(food: Food | null, quantity: number): number {
  if (food === null) return 0;
  const extras = tickedExtras(food).reduce((sum, extra) => sum + amount(extra.price), 0);
  return (amount(food.price) + extras) * quantity;
}

export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 100;

/**
 * The food page's controller: one food with its ticked extras, the quantity and the running
 * total, the customer's cart lines for the one-restaurant rule, and the favourite mark. The food
 * is a record load whose failure shows the snack bar and the failure text; the favourite mark is
 * one too, whose failure shows nothing.
 */
export class FoodController extends ControllerMVC {
  readonly foodLoad = new RecordLoad<Food>(this, { isFailureRecord: isUnusableRecord });
  /** The customer's favourite of this food; one without id: not a favourite. */
  readonly favoriteLoad = new RecordLoad<Favorite>(this, { failureMessage: null });
  quantity = MIN_QUANTITY;
  total = 0;
  /** True while an add waits for the backend. */
  loadCart = false;
  readonly cartLines = new CartLines(this);

  /** The controller of the page of food `foodId`, whose loads start when the page shows. */
  constructor(private readonly foodId: string | null = null) {
    super();
  }

  override initState(): void {
    void this.listenForFood({ foodId: this.foodId });
    void this.listenForCart();
    void this.listenForFavorite({ foodId: this.foodId });
  }

  /** The food shown; none while it loads (also during a refresh) and when it could not be loaded. */
  get food(): Food | null {
    return this.foodLoad.record;
  }

  get favorite(): Favorite | null {
    return this.favoriteLoad.record;
  }

  /** True when the food could not be loaded (or its id cannot be asked for): nothing may be added. */
  get foodFailed(): boolean {
    return this.foodLoad.phase === 'failed' || this.foodLoad.phase === 'empty';
  }

  get carts(): readonly Cart[] {
    return this.cartLines.lines;
  }

  /** Whether the food shown is one the backend gave, so that it may be added or marked. */
  get canUse(): boolean {
    return this.foodLoad.phase === 'ready' && this.food !== null;
  }

  /**
   * Loads food `foodId` into `food`, then works the total out; `message` shows once it has
   * loaded well. An id that cannot be asked for is not sent: the load fails at once.
   */
  async listenForFood({ foodId, message }: { foodId: string | null; message?: string }): Promise<void> {
    await this.foodLoad.load(
      () =>
        foodId === null || !rest.isPlainId(foodId)
          ? Promise.reject(new rest.UnsafeIdError(`The food id ${String(foodId)} cannot be asked for`))
          : food_repository.getFood(foodId),
      message === undefined ? {} : { message },
    );
    this.calculateTotal();
  }

  /** After a failed load: the food once more. */
  retryFood(): Promise<void> {
    return this.listenForFood({ foodId: this.foodId });
  }

  /** Loads the customer's cart lines; a guest has none. Shows nothing. */
  listenForCart(): Promise<void> {
    return this.cartLines.load();
  }

  /** Whether the cart lines are known (loading them again if need be); says so when not. */
  cartReady(): Promise<boolean> {
    return this.cartLines.ready();
  }

  /**
   * Loads whether food `foodId` is one of the customer's favourites; a guest's stays absent. The
   * mark on show stays while it is asked for again.
   */
  async listenForFavorite({ foodId }: { foodId: string | null }): Promise<void> {
    if (foodId === null || !rest.isPlainId(foodId)) return;
    await this.favoriteLoad.load(() => food_repository.isFavoriteFood(foodId), { keep: true });
  }

  calculateTotal(): void {
    this.setState(() => (this.total = foodTotal(this.food, this.quantity)));
  }

  incrementQuantity(): void {
    if (this.quantity >= MAX_QUANTITY) return;
    this.quantity += 1;
    this.calculateTotal();
  }

  decrementQuantity(): void {
    if (this.quantity <= MIN_QUANTITY) return;
    this.quantity -= 1;
    this.calculateTotal();
  }

  /** Empties the food and loads it and its favourite mark again; ends once both have started. */
  refreshFood(): Promise<void> {
    const id = this.food?.id ?? this.foodId;
    void this.listenForFavorite({ foodId: id });
    void this.listenForFood({ foodId: id, message: S.current.foodRefreshedSuccessfuly });
    return Promise.resolve();
  }

  isSameRestaurants(food: Food): boolean {
    return this.cartLines.isSameRestaurants(food);
  }

  isExistInCart(line: Cart): Cart | null {
    return this.cartLines.isExistInCart(line);
  }

  /**
   * Puts the page's quantity of `food`, with its ticked extras, into the server cart (raising an
   * identical line instead); with `reset` the backend empties the cart first. The spinner shows
   * until the backend has answered; only an add it took is confirmed. Refuses, with the message,
   * while the cart lines cannot be loaded.
   */
  async addToCart(food: Food, { reset = false }: { reset?: boolean } = {}): Promise<void> {
    if (!this.canUse) return;
    this.setState(() => (this.loadCart = true));
    if (!(await this.cartReady())) {
      this.setState(() => (this.loadCart = false));
      return;
    }
    const line = new Cart();
    line.food = food;
    line.extras = tickedExtras(food);
    line.quantity = this.quantity;
    this.cartLines.send(line, { reset }).then(
      () => {
        this.setState(() => (this.loadCart = false));
        this.showSnackBar(S.current.this_food_was_added_to_cart);
      },
      (error: unknown) => {
        CustomTrace.log(error);
        this.setState(() => (this.loadCart = false));
        this.showSnackBar(S.current.verify_your_internet_connection);
      },
    );
  }

  /** Marks `food`, with its ticked extras, as a favourite; confirmed only when the backend kept it. */
  addToFavorite(food: Food): Promise<void> {
    if (!this.canUse) return Promise.resolve();
    const favorite = new Favorite();
    favorite.food = food;
    favorite.extras = tickedExtras(food);
    void food_repository.addFavorite(favorite).then(
      (stored) => {
        if (isUnusableRecord(stored)) {
          this.showSnackBar(S.current.verify_your_internet_connection);
          return;
        }
        this.favoriteLoad.set(stored);
        this.showSnackBar(S.current.thisFoodWasAddedToFavorite);
      },
      (error: unknown) => this.favoriteFailed(error),
    );
    return Promise.resolve();
  }

  /** Takes the favourite mark away; confirmed only when the backend answered with that favourite. */
  removeFromFavorite(favorite: Favorite): Promise<void> {
    void food_repository.removeFavorite(favorite).then(
      (removed) => {
        if (removed.id === null || removed.id !== favorite.id) {
          this.showSnackBar(S.current.verify_your_internet_connection);
          return;
        }
        this.favoriteLoad.set(new Favorite());
        this.showSnackBar(S.current.thisFoodWasRemovedFromFavorites);
      },
      (error: unknown) => this.favoriteFailed(error),
    );
    return Promise.resolve();
  }

  private favoriteFailed(error: unknown): void {
    CustomTrace.log(error);
    this.showSnackBar(S.current.verify_your_internet_connection);
  }
}
