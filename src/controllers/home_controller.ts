import { ControllerMVC } from '../framework/controller_mvc';
import { debugLog } from '../helpers/debug_log';
import { removeAll } from '../framework/navigator';
import { S } from '../generated/l10n';
import { CustomTrace } from '../helpers/custom_trace';
import { Helper } from '../helpers/helper';
import { insertOverlay } from '../helpers/overlay';
import type { Address } from '../models/address';
import type { Ads } from '../models/ads';
import type { Category } from '../models/category';
import type { Food } from '../models/food';
import type { Nationality } from '../models/nationality';
import type { Restaurant } from '../models/restaurant';
import type { User } from '../models/user';
import * as category_repository from '../repository/category_repository';
import * as food_repository from '../repository/food_repository';
import * as restaurant_repository from '../repository/restaurant_repository';
import * as settings_repository from '../repository/settings_repository';
import * as user_repository from '../repository/user_repository';
import { ListLoad } from './list_load';
import { isFailedRequestRecord } from './load_phase';

/** Restaurants per page of the home list. */
export const TOP_RESTAURANTS_PAGE_SIZE = 10;

export const NO_MORE_RESTAURANTS = 'No more restaurants are active';

/**
 * How long the home waits for a position fix before it gives up and keeps the delivery point:
 * the fix's own 10 seconds, counted from the service request, and some slack for that request.
 */
export const CURRENT_LOCATION_LIMIT_MS = 15_000;

/** An advertisement is shown only when it has a picture and is switched on. */
export function admitsAd(ads: Ads): boolean {
  return ads.media !== null && ads.media.length > 0 && ads.enabled === true;
}

/** The home's feeds show their failure in their own section, never as a snack bar. */
function feed<T extends { id: string | number | null }>(
  owner: ControllerMVC,
  admits?: (record: T) => boolean,
) {
  return new ListLoad<T>(owner, {
    failureMessage: null,
    isFailureRecord: isFailedRequestRecord,
    ...(admits === undefined ? {} : { admits }),
  });
}

/** How a feed's request is started: at once, or in turn with the other feeds. */
type Opening = <T>(open: () => Promise<T>) => () => Promise<T>;

const atOnce: Opening = (open) => open;

/** Each request starts once the one opened before it has its reply (or has failed). */
function oneAfterAnother(): Opening {
  let previous: Promise<unknown> = Promise.resolve();
  return (open) => () => {
    const opened = previous.then(open);
    previous = opened.catch(() => undefined);
    return opened;
  };
}

/**
 * The home tab's feeds around the delivery point: the top restaurants page by page, trending
 * foods, advertisements, nationalities, and the categories and popular restaurants that no view
 * shows. Each feed is a list load: a refresh drops the records of the load it replaces, and a
 * feed that failed shows its failure in its own section.
 */
export class HomeController extends ControllerMVC {
  readonly categoriesList = feed<Category>(this);
  readonly topRestaurantsList = feed<Restaurant>(this);
  readonly popularRestaurantsList = feed<Restaurant>(this);
  readonly trendingFoodsList = feed<Food>(this);
  readonly adsList = feed<Ads>(this, admitsAd);
  readonly nationalitiesList = new ListLoad<Nationality>(this, {
    failureMessage: null,
    isFailureRecord: (nationality) => nationality.country === null && nationality.name === null,
    admits: (nationality) => nationality.country !== null,
  });

  private started = false;

  get categories(): readonly Category[] {
    return this.categoriesList.records;
  }

  get topRestaurants(): readonly Restaurant[] {
    return this.topRestaurantsList.records;
  }

  get popularRestaurants(): readonly Restaurant[] {
    return this.popularRestaurantsList.records;
  }

  get trendingFoods(): readonly Food[] {
    return this.trendingFoodsList.records;
  }

  get listOfAds(): readonly Ads[] {
    return this.adsList.records;
  }

  get nationalities(): readonly Nationality[] {
    return this.nationalitiesList.records;
  }

  /** The page of the top restaurants asked for last; 0 before the first and after a refresh. */
  get lastPage(): number {
    return this.topRestaurantsList.lastPage;
  }

  /**
   * The six feeds start when the view first shows, not when the controller is made: a view may
   * be rendered and thrown away before it shows (React may do so while code still loads), and
   * such a controller must not send anything. A view shown again keeps its feeds.
   */
  override initState(): void {
    if (this.started) return;
    this.started = true;
    this.startFeeds();
  }

  /** The six feeds in their order, each started through `opening`. */
  private startFeeds(opening: Opening = atOnce): void {
    void this.listenForTopRestaurants(opening);
    void this.listenForTrendingFoods(opening);
    void this.listenForCategories(opening);
    void this.listenForPopularRestaurants(opening);
    void this.listenForAds(opening);
    void this.listenForNationalities(opening);
  }

  private static get address(): Address {
    return settings_repository.deliveryAddress.value;
  }

  /**
   * The next page of the top restaurants, or the toast when the last page brought fewer than
   * ten. A further page that failed says so and is asked for again by the next tap.
   */
  async listenForTopRestaurants(opening: Opening = atOnce): Promise<void> {
    const list = this.topRestaurantsList;
    const page = list.nextPage(TOP_RESTAURANTS_PAGE_SIZE);
    if (page === null) {
      Helper.showToast(NO_MORE_RESTAURANTS);
      return;
    }
    debugLog(`last_page ${list.lastPage} page ${page}`);
    const address = HomeController.address;
    await list.loadPage(
      page,
      opening(() => restaurant_repository.getNearRestaurants_Home(address, address, page)),
    );
    if (page > 1 && list.ended === 'failed') Helper.showToast(S.current.verify_your_internet_connection);
  }

  listenForTrendingFoods(opening: Opening = atOnce): Promise<void> {
    const address = HomeController.address;
    return this.trendingFoodsList.load(opening(() => food_repository.getTrendingFoods(address)));
  }

  listenForCategories(opening: Opening = atOnce): Promise<void> {
    return this.categoriesList.load(opening(() => category_repository.getCategories()));
  }

  listenForPopularRestaurants(opening: Opening = atOnce): Promise<void> {
    const address = HomeController.address;
    return this.popularRestaurantsList.load(
      opening(() => restaurant_repository.getPopularRestaurants(address)),
    );
  }

  listenForAds(opening: Opening = atOnce): Promise<void> {
    return this.adsList.load(opening(() => restaurant_repository.getAds()));
  }

  listenForNationalities(opening: Opening = atOnce): Promise<void> {
    return this.nationalitiesList.load(opening(() => category_repository.getNationalities()));
  }

  /**
   * Empties the feeds (the nationalities as their own load starts) and loads them again, each
   * request going out once the one before has its reply; done as soon as they are under way.
   */
  refreshHome(): Promise<void> {
    for (const list of [
      this.categoriesList,
      this.topRestaurantsList,
      this.popularRestaurantsList,
      this.trendingFoodsList,
      this.adsList,
    ])
      list.clear();
    this.startFeeds(oneAfterAnother());
    return Promise.resolve();
  }

  /** Reads the customer again and signs out one whom the backend now marks as suspended. */
  async getUser(): Promise<boolean | undefined> {
    try {
      const user = await user_repository.getUser();
      const suspended = user.suspended;
      if (suspended === null) return undefined;
      if (suspended.value === '1') await this.logOutFromServer(user);
      else debugLog(`SUSPENDED${String(suspended.value)}`);
    } catch (error) {
      CustomTrace.log(error);
    }
    return undefined;
  }

  /**
   * Signs a suspended customer out: on the server, then on the device, whatever the server
   * answered (a failed server sign-out must not leave the suspended session usable here), and
   * opens the sign-in screen as the only route.
   */
  async logOutFromServer(user: User): Promise<void> {
    try {
      await user_repository.logoutFromServer();
    } catch (error) {
      CustomTrace.log(error);
    }
    const navigator = this.navigator();
    if (user.isGuest) {
      void navigator?.pushNamed('/Login');
      return;
    }
    await user_repository.logout();
    void navigator?.pushNamedAndRemoveUntil('/Login', removeAll);
  }

  /**
   * A guest's location button: the delivery point moves to the device's position and the feeds
   * load again, under the full-screen loader. When no address comes within the time limit the
   * loader goes and the delivery point stays as it was.
   */
  async requestForCurrentLocation(): Promise<void> {
    const loader = Helper.overlayLoader();
    insertOverlay(loader);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), CURRENT_LOCATION_LIMIT_MS);
    });
    try {
      const address = await Promise.race([settings_repository.setCurrentLocation(), limit]);
      if (address !== null) {
        settings_repository.deliveryAddress.value = address;
        await this.refreshHome();
      }
    } catch (error) {
      CustomTrace.log(error);
    } finally {
      clearTimeout(timer);
      if (loader.mounted) loader.remove();
    }
  }

  /** `handler(index, element)` of each element, in order. */
  map<T, R>(list: readonly T[], handler: (index: number, element: T) => R): R[] {
    return list.map((element, index) => handler(index, element));
  }
}
