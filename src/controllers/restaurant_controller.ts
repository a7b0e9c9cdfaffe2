import { ControllerMVC } from '../framework/controller_mvc';
import { S } from '../generated/l10n';
import { CustomTrace, textOf } from '../helpers/custom_trace';
import { LoadGeneration } from '../helpers/load_generation';
import { launchCall, launchWhatsApp } from '../helpers/phone_links';
import { Category } from '../models/category';
import type { Food } from '../models/food';
import type { Gallery } from '../models/gallery';
import { Restaurant } from '../models/restaurant';
import * as category_repository from '../repository/category_repository';
import * as food_repository from '../repository/food_repository';
import * as gallery_repository from '../repository/gallery_repository';
import * as restaurant_repository from '../repository/restaurant_repository';
import * as settings_repository from '../repository/settings_repository';
import { ListLoad } from './list_load';

/** The id of the "All" chip; in a foods request it narrows nothing. */
export const ALL_CATEGORIES_ID = '0';

/** The "All" chip, read like any category; having no media, it carries the default image. */
export function allCategory(): Category {
  return Category.fromJSON({ id: ALL_CATEGORIES_ID, name: S.current.all });
}

/**
 * The chosen chips after the customer sets the chip `chipId` to `selected`. "All" restarts the
 * list from itself, any other chip drops "All"; then the chip is appended or every occurrence of
 * it removed. So choosing "All" leaves it in the list twice, and deselecting it empties the list.
 */
export function selectCategories(chosen: readonly string[], chipId: string, selected: boolean): string[] {
  const start =
    chipId === ALL_CATEGORIES_ID ? [ALL_CATEGORIES_ID] : chosen.filter((id) => id !== ALL_CATEGORIES_ID);
  return selected ? [...start, chipId] : start.filter((id) => id !== chipId);
}

/**
 * One restaurant's screens ("/Details" and "/Menu"): the restaurant, its gallery, featured
 * foods, the category chips with "All" in front and its foods in the chosen categories. Each
 * list is a list load, and the restaurant load takes a generation, so a reply to an earlier
 * chip tap or refresh that arrives late is dropped. None of the list loads shows a message.
 */
export class RestaurantController extends ControllerMVC {
  restaurant: Restaurant | null = null;
  /** The last restaurant load ended without a restaurant: the screen offers to try again. */
  restaurantFailed = false;

  readonly galleriesList = new ListLoad<Gallery>(this, { failureMessage: null });
  readonly trendingFoodsList = new ListLoad<Food>(this, { failureMessage: null });
  readonly categoriesList = new ListLoad<Category>(this, { failureMessage: null });
  readonly foodsList = new ListLoad<Food>(this, { failureMessage: null });

  /** What the screen runs once it shows (see `forDetails` and `forMenu`). */
  private opening: (() => void) | null = null;
  /** The "All" chip, once the category list has ended. */
  private all: Category | null = null;
  /** The id the restaurant was last asked for, so a reload needs no restaurant held. */
  private restaurantId: string | null = null;
  private readonly restaurantLoads = new LoadGeneration();
  private readonly foodLoads = new LoadGeneration();

  get galleries(): readonly Gallery[] {
    return this.galleriesList.records;
  }

  get trendingFoods(): readonly Food[] {
    return this.trendingFoodsList.records;
  }

  /** The category list as it arrives, with "All" in front once it has ended. */
  get categories(): readonly Category[] {
    return this.all === null ? this.categoriesList.records : [this.all, ...this.categoriesList.records];
  }

  get foods(): readonly Food[] {
    return this.foodsList.records;
  }

  /** The controller of the details screen of the restaurant `id`. */
  static forDetails(id: string | null): RestaurantController {
    const controller = new RestaurantController();
    controller.opening = () => controller.openDetails(id);
    return controller;
  }

  /** The controller of the menu screen of the restaurant `id`. */
  static forMenu(id: string | null): RestaurantController {
    const controller = new RestaurantController();
    controller.opening = () => controller.openMenu(id);
    return controller;
  }

  /** The screen's loads start once, when it first shows. */
  override initState(): void {
    const opening = this.opening;
    this.opening = null;
    opening?.();
  }

  /**
   * The details screen's opening: the restaurant, its gallery, featured foods, the category
   * list and the foods, all started at once and none awaited; the first foods request names no
   * category.
   */
  openDetails(id: string | null): void {
    void this.listenForRestaurant({ id });
    void this.listenForGalleries(id);
    void this.listenForTrendingFoods(id);
    void this.listenForCategories();
    void this.listenForFoods(id);
  }

  /**
   * The menu screen's opening: a restaurant of the id alone (it takes its name from the foods),
   * featured foods, the category list and the foods; the restaurant itself is never loaded.
   */
  openMenu(id: string | null): void {
    this.restaurantId = id;
    const restaurant = new Restaurant();
    restaurant.id = id;
    this.restaurant = restaurant;
    void this.listenForTrendingFoods(id);
    void this.listenForCategories();
    void this.listenForFoods(id);
  }

  /**
   * Loads the restaurant; `message` shows once it has arrived. When none arrives (the request
   * failed, the backend refused the id, the reply had no restaurant) the snack bar
   * "Verify your internet connection" shows and the screen offers to try again.
   */
  async listenForRestaurant({ id, message }: { id: string | null; message?: string }): Promise<void> {
    this.restaurantId = id;
    const isCurrent = this.restaurantLoads.start();
    this.restaurantFailed = false;
    const stream = await restaurant_repository.getRestaurant(id, settings_repository.deliveryAddress.value);
    if (!isCurrent()) return;
    const failed = (): void => {
      this.showSnackBar(S.current.verify_your_internet_connection);
      this.setState(() => (this.restaurantFailed = this.restaurant === null));
    };
    if (stream === null) {
      failed();
      return;
    }
    let received = false;
    let broken = false;
    stream.listen({
      onData: (restaurant) => {
        if (!isCurrent()) return;
        received = true;
        this.setState(() => (this.restaurant = restaurant));
      },
      onError: (error) => {
        if (!isCurrent()) return;
        broken = true;
        CustomTrace.log(textOf(error));
        failed();
      },
      onDone: () => {
        if (!isCurrent() || broken) return;
        if (!received) failed();
        // The message tells of a reload that worked, so it waits for the restaurant.
        else if (message !== undefined) this.showSnackBar(message);
      },
    });
  }

  listenForGalleries(idRestaurant: string | null): Promise<void> {
    return this.galleriesList.load(() => gallery_repository.getGalleries(idRestaurant));
  }

  listenForTrendingFoods(idRestaurant: string | null): Promise<void> {
    return this.trendingFoodsList.load(() => food_repository.getTrendingFoodsOfRestaurant(idRestaurant));
  }

  /** The category list, then "All" in front of it once the list has ended. */
  async listenForCategories(): Promise<void> {
    this.all = null;
    await this.categoriesList.load(() => category_repository.getCategories());
    if (!this.categoriesList.loading) this.setState(() => (this.all = allCategory()));
  }

  /**
   * The restaurant's foods in the given categories (all without a list). Once they have
   * arrived the restaurant takes the name of the first food's restaurant, when that has one.
   */
  async listenForFoods(
    idRestaurant: string | null,
    { categoriesId }: { categoriesId?: readonly string[] | null } = {},
  ): Promise<void> {
    const load = this.foodsList.load(() => food_repository.getFoodsOfRestaurant(idRestaurant, categoriesId));
    const generation = this.foodLoads.start();
    await load;
    if (!generation()) return;
    const name = this.foods[0]?.restaurant?.name;
    const restaurant = this.restaurant;
    // The one empty food of a failed request has no name; the restaurant keeps its own.
    if (restaurant !== null && name !== undefined && name !== null && name !== '') {
      this.setState(() => (restaurant.name = name));
    }
  }

  /** Empties the food list and loads it again for the chosen chips. */
  selectCategory(categoriesId: readonly string[]): Promise<void> {
    void this.listenForFoods(this.restaurant?.id ?? this.restaurantId, { categoriesId });
    return Promise.resolve();
  }

  /**
   * Pull to refresh: the restaurant and its gallery load again, with the message once the
   * restaurant is back. Done as soon as the loads have started.
   */
  refreshRestaurant(): Promise<void> {
    this.reload(S.current.restaurant_refreshed_successfuly);
    return Promise.resolve();
  }

  /** After a failed restaurant load: the restaurant and its gallery once more. */
  retryRestaurant(): void {
    this.reload();
  }

  private reload(message?: string): void {
    const id = this.restaurant?.id ?? this.restaurantId;
    this.setState(() => (this.restaurant = null));
    void this.listenForRestaurant(message === undefined ? { id } : { id, message });
    void this.listenForGalleries(id);
  }

  /**
   * Opens the chat link with the phone text as written (encoded, so it decodes to that text);
   * fails with "Could not launch " and the link where the device cannot open it.
   */
  launchWhatsApp({ phone, message }: { phone: string | null | undefined; message: string }): Promise<void> {
    return launchWhatsApp({ phone, message, carried: 'text' });
  }

  /** Opens the dialler with the phone's dial characters; says so when the device opened nothing. */
  async launchCall(phone: string | null | undefined): Promise<void> {
    if (!(await launchCall(phone))) this.showSnackBar(S.current.the_call_could_not_be_started);
  }
}
