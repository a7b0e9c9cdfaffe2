import { ControllerMVC } from '../framework/controller_mvc';
import { S } from '../generated/l10n';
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
import { isFailedRequestRecord } from './load_phase';
import { RecordLoad } from './record_load';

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

/** The restaurant's request could not be made: no stream came back. */
class RestaurantUnreachable extends Error {}

/**
 * One restaurant's screens ("/Details" and "/Menu"): the restaurant, its gallery, featured
 * foods, the category chips with "All" in front and its foods in the chosen categories, and the
 * chosen chips themselves, which outlive a reload of the restaurant. The restaurant is a record
 * load (its failure shows the snack bar); each list is a list load that shows no message, whose
 * failure its section tells. A reply to an earlier chip tap or refresh that arrives late is dropped.
 */
export class RestaurantController extends ControllerMVC {
  readonly restaurantLoad = new RecordLoad<Restaurant>(this);
  readonly galleriesList = new ListLoad<Gallery>(this, {
    failureMessage: null,
    isFailureRecord: isFailedRequestRecord,
  });
  readonly trendingFoodsList = new ListLoad<Food>(this, {
    failureMessage: null,
    isFailureRecord: isFailedRequestRecord,
  });
  readonly categoriesList = new ListLoad<Category>(this, {
    failureMessage: null,
    isFailureRecord: isFailedRequestRecord,
  });
  readonly foodsList = new ListLoad<Food>(this, {
    failureMessage: null,
    isFailureRecord: isFailedRequestRecord,
  });
  /** The chosen chips' ids: "All" at first, though the first foods load names no category. */
  selectedCategories: string[] = [ALL_CATEGORIES_ID];

  /** What the screen runs once it shows (see `forDetails` and `forMenu`). */
  private opening: (() => void) | null = null;
  /** The "All" chip, once the category list has ended. */
  private all: Category | null = null;
  /** The restaurant's id, from the route: every load of the screen asks for it. */
  private restaurantId: string | null = null;

  get restaurant(): Restaurant | null {
    return this.restaurantLoad.record;
  }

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
    this.selectedCategories = [ALL_CATEGORIES_ID];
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
    this.restaurantLoad.set(restaurant);
    void this.listenForTrendingFoods(id);
    void this.listenForCategories();
    this.selectedCategories = [ALL_CATEGORIES_ID];
    void this.listenForFoods(id);
  }

  /**
   * Loads the restaurant; `message` shows once it has arrived. When none arrives (the request
   * failed, the backend refused the id, the reply had no restaurant) the snack bar
   * "Verify your internet connection" shows and the screen offers to try again.
   */
  listenForRestaurant({ id, message }: { id: string | null; message?: string }): Promise<void> {
    this.restaurantId = id;
    return this.restaurantLoad.load(
      async () => {
        const stream = await restaurant_repository.getRestaurant(
          id,
          settings_repository.deliveryAddress.value,
        );
        if (stream === null) throw new RestaurantUnreachable('The restaurant could not be asked for');
        return stream;
      },
      message === undefined ? {} : { message },
    );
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
    if (this.categoriesList.ended !== null) this.setState(() => (this.all = allCategory()));
  }

  /**
   * The restaurant's foods in the given categories (all without a list). Once they have
   * arrived the restaurant takes the name of the first food's restaurant, when that has one.
   */
  async listenForFoods(
    idRestaurant: string | null,
    { categoriesId }: { categoriesId?: readonly string[] | null } = {},
  ): Promise<void> {
    await this.foodsList.load(() => food_repository.getFoodsOfRestaurant(idRestaurant, categoriesId));
    // A later tap's load has taken this one's place: its own end names the restaurant.
    if (this.foodsList.ended === null) return;
    const name = this.foods[0]?.restaurant?.name;
    const restaurant = this.restaurant;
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
   * A tap that sets the chip `chipId` to `selected`: the selection rule, then the foods of the
   * chips now chosen.
   */
  chooseCategory(chipId: string, selected: boolean): Promise<void> {
    const chosen = selectCategories(this.selectedCategories, chipId, selected);
    this.setState(() => (this.selectedCategories = chosen));
    return this.selectCategory(chosen);
  }

  /** After a failed foods load: the foods of the chips on show once more. */
  retryFoods(): Promise<void> {
    const id = this.restaurant?.id ?? this.restaurantId;
    // The first load named no category; "All" alone still stands for it.
    const untouched =
      this.selectedCategories.length === 1 && this.selectedCategories[0] === ALL_CATEGORIES_ID;
    return this.listenForFoods(id, untouched ? {} : { categoriesId: this.selectedCategories });
  }

  retryGalleries(): Promise<void> {
    return this.listenForGalleries(this.restaurant?.id ?? this.restaurantId);
  }

  retryTrendingFoods(): Promise<void> {
    return this.listenForTrendingFoods(this.restaurant?.id ?? this.restaurantId);
  }

  /**
   * Pull to refresh: the restaurant and its gallery load again, with the message once the
   * restaurant is back; the featured foods, the chips (and which are chosen) and the foods stay.
   * Done as soon as the loads have started.
   */
  refreshRestaurant(): Promise<void> {
    this.reload(S.current.restaurant_refreshed_successfuly);
    return Promise.resolve();
  }

  /** After a failed restaurant load: the restaurant and its gallery once more. */
  retryRestaurant(): Promise<void> {
    this.reload();
    return Promise.resolve();
  }

  private reload(message?: string): void {
    const id = this.restaurant?.id ?? this.restaurantId;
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
