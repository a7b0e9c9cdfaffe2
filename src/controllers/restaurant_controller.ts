import { ControllerMVC } from '../framework/controller_mvc';
import { S } from '../generated/l10n';
import { CustomTrace, textOf } from '../helpers/custom_trace';
import { LoadGeneration, type LoadIsCurrent } from '../helpers/load_generation';
import { launchCall, launchWhatsApp } from '../helpers/phone_links';
import { Category } from '../models/category';
import type { Food } from '../models/food';
import type { Gallery } from '../models/gallery';
import { Restaurant } from '../models/restaurant';
import * as category_repository from '../repository/category_repository';
import * as food_repository from '../repository/food_repository';
import * as gallery_repository from '../repository/gallery_repository';
import type { RecordStream, StreamListener } from '../repository/rest';
import * as restaurant_repository from '../repository/restaurant_repository';
import * as settings_repository from '../repository/settings_repository';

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

const consoleLine = (error: unknown): void => console.log(textOf(error));

/**
 * One restaurant's screens ("/Details" and "/Menu"): the restaurant, its gallery, featured
 * foods, the category chips with "All" in front and its foods in the chosen categories. The
 * restaurant, gallery and food loads each take a generation, so a reply to an earlier chip tap
 * or refresh that arrives late is dropped.
 */
export class RestaurantController extends ControllerMVC {
  restaurant: Restaurant | null = null;
  galleries: Gallery[] = [];
  foods: Food[] = [];
  categories: Category[] = [];
  trendingFoods: Food[] = [];
  /** The last restaurant load ended without a restaurant: the screen offers to try again. */
  restaurantFailed = false;

  /** A screen opens once, however often its view mounts. */
  private opened = false;
  /** The id the restaurant was last asked for, so a reload needs no restaurant held. */
  private restaurantId: string | null = null;
  private readonly loads = {
    restaurant: new LoadGeneration(),
    galleries: new LoadGeneration(),
    foods: new LoadGeneration(),
  };

  /**
   * The details screen's opening: the restaurant, its gallery, featured foods, the category
   * list and the foods, all started at once and none awaited; the first foods request names no
   * category. Called once the screen's page frame is up, so that a quick failure's snack bar
   * finds it.
   */
  openDetails(id: string | null): void {
    if (this.opened) return;
    this.opened = true;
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
    if (this.opened) return;
    this.opened = true;
    this.restaurantId = id;
    const restaurant = new Restaurant();
    restaurant.id = id;
    this.restaurant = restaurant;
    void this.listenForTrendingFoods(id);
    void this.listenForCategories();
    void this.listenForFoods(id);
  }

  /** Subscribes to a load's stream; each record is added inside a rebuild while the load is current. */
  private listen<T>(
    stream: RecordStream<T>,
    isCurrent: LoadIsCurrent,
    append: (record: T) => void,
    listener: Omit<StreamListener<T>, 'onData'>,
  ): void {
    stream.listen({
      onData: (record) => {
        if (isCurrent()) this.setState(() => append(record));
      },
      onError: (error) => {
        if (isCurrent()) listener.onError?.(error);
      },
      onDone: () => {
        if (isCurrent()) listener.onDone?.();
      },
    });
  }

  /**
   * Loads the restaurant; `message` shows once it has arrived. When none arrives (the request
   * failed, the backend refused the id, the reply had no restaurant) the snack bar
   * "Verify your internet connection" shows and the screen offers to try again.
   */
  async listenForRestaurant({ id, message }: { id: string | null; message?: string }): Promise<void> {
    this.restaurantId = id;
    const isCurrent = this.loads.restaurant.start();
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
    this.listen(
      stream,
      isCurrent,
      (restaurant) => {
        received = true;
        this.restaurant = restaurant;
      },
      {
        onError: (error) => {
          broken = true;
          CustomTrace.log(textOf(error));
          failed();
        },
        onDone: () => {
          if (broken) return;
          if (!received) failed();
          // The message tells of a reload that worked, so it waits for the restaurant.
          else if (message !== undefined) this.showSnackBar(message);
        },
      },
    );
  }

  async listenForGalleries(idRestaurant: string | null): Promise<void> {
    const isCurrent = this.loads.galleries.start();
    let stream: RecordStream<Gallery>;
    try {
      stream = await gallery_repository.getGalleries(idRestaurant);
    } catch (error) {
      CustomTrace.log(error);
      return;
    }
    this.listen(stream, isCurrent, (gallery) => this.galleries.push(gallery), { onError: () => undefined });
  }

  async listenForTrendingFoods(idRestaurant: string | null): Promise<void> {
    const stream = await food_repository.getTrendingFoodsOfRestaurant(idRestaurant);
    this.listen(
      stream,
      () => true,
      (food) => this.trendingFoods.push(food),
      { onError: consoleLine },
    );
  }

  /** The category list, then "All" in front of it once the list has ended. */
  async listenForCategories(): Promise<void> {
    const stream = await category_repository.getCategories();
    this.listen(
      stream,
      () => true,
      (category) => this.categories.push(category),
      {
        onError: consoleLine,
        onDone: () => this.setState(() => this.categories.unshift(allCategory())),
      },
    );
  }

  /**
   * The restaurant's foods in the given categories (all without a list). Once they have
   * arrived the restaurant takes the name of the first food's restaurant, when that has one.
   */
  async listenForFoods(
    idRestaurant: string | null,
    { categoriesId }: { categoriesId?: readonly string[] | null } = {},
  ): Promise<void> {
    const isCurrent = this.loads.foods.start();
    const stream = await food_repository.getFoodsOfRestaurant(idRestaurant, categoriesId);
    this.listen(stream, isCurrent, (food) => this.foods.push(food), {
      onError: consoleLine,
      onDone: () => {
        const name = this.foods[0]?.restaurant?.name;
        const restaurant = this.restaurant;
        // The one empty food of a failed request has no name; the restaurant keeps its own.
        if (restaurant !== null && name !== undefined && name !== null && name !== '') {
          this.setState(() => (restaurant.name = name));
        }
      },
    });
  }

  /** Empties the food list and loads it again for the chosen chips. */
  selectCategory(categoriesId: readonly string[]): Promise<void> {
    this.setState(() => (this.foods = []));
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
    this.setState(() => {
      this.restaurant = null;
      this.galleries = [];
    });
    void this.listenForRestaurant(message === undefined ? { id } : { id, message });
    void this.listenForGalleries(id);
  }

  /** Opens the chat link for the phone; fails with "Could not launch " and the link where it cannot. */
  launchWhatsApp({ phone, message }: { phone: string | null | undefined; message: string }): Promise<void> {
    return launchWhatsApp({ phone, message });
  }

  /** Opens the dialler with the phone's dial characters. */
  launchCall(phone: string | null | undefined): Promise<void> {
    return launchCall(phone);
  }
}
