import { ControllerMVC } from '../framework/controller_mvc';
import { removeAll } from '../framework/navigator';
import { CustomTrace, textOf } from '../helpers/custom_trace';
import { Helper } from '../helpers/helper';
import { LoadGeneration, type LoadIsCurrent } from '../helpers/load_generation';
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
import type { RecordStream } from '../repository/rest';
import * as restaurant_repository from '../repository/restaurant_repository';
import * as settings_repository from '../repository/settings_repository';
import * as user_repository from '../repository/user_repository';
import { debugLog } from '../helpers/debug_log';

/** Restaurants per page of the home list. */
export const TOP_RESTAURANTS_PAGE_SIZE = 10;

export const NO_MORE_RESTAURANTS = 'No more restaurants are active';

/**
 * How long the home waits for a position fix before it gives up and keeps the delivery point:
 * the fix's own 10 seconds, counted from the service request, and some slack for that request.
 */
export const CURRENT_LOCATION_LIMIT_MS = 15_000;

/**
 * The page "Load more" asks for with `loaded` restaurants in the list, or null when that is the
 * page asked for last (a page that brought fewer than ten ends the list).
 */
export function nextTopRestaurantsPage(loaded: number, lastPage: number): number | null {
  const page = loaded < TOP_RESTAURANTS_PAGE_SIZE ? 1 : Math.floor(loaded / TOP_RESTAURANTS_PAGE_SIZE) + 1;
  return page === lastPage ? null : page;
}

/** An advertisement is shown only when it has a picture and is switched on. */
export function admitsAd(ads: Ads): boolean {
  return ads.media !== null && ads.media.length > 0 && ads.enabled === true;
}

/**
 * The one record a list call yields when its request could not be made has no id; the home
 * leaves such a section on its loader instead of showing an empty card.
 */
function isFailedRequestRecord(record: { id: string | null }): boolean {
  return record.id === null || record.id === 'null';
}

const consoleLine = (error: unknown): void => debugLog(textOf(error));
const ignored = (): void => undefined;

/**
 * The home tab's feeds around the delivery point: the top restaurants page by page, trending
 * foods, advertisements, nationalities, and the categories and popular restaurants that no view
 * shows. Each list has its load generation, so a reply for a list that a refresh has replaced
 * is dropped.
 */
export class HomeController extends ControllerMVC {
  categories: Category[] = [];
  topRestaurants: Restaurant[] = [];
  popularRestaurants: Restaurant[] = [];
  trendingFoods: Food[] = [];
  listOfAds: Ads[] = [];
  nationalities: Nationality[] = [];
  lastPage = 0;

  private readonly loads = {
    categories: new LoadGeneration(),
    topRestaurants: new LoadGeneration(),
    popularRestaurants: new LoadGeneration(),
    trendingFoods: new LoadGeneration(),
    listOfAds: new LoadGeneration(),
    nationalities: new LoadGeneration(),
  };

  private started = false;

  /**
   * The six feeds start when the view first shows, not when the controller is made: a view may
   * be rendered and thrown away before it shows (React may do so while code still loads), and
   * such a controller must not send anything. A view shown again keeps its feeds.
   */
  override initState(): void {
    if (this.started) return;
    this.started = true;
    void this.listenForTopRestaurants();
    void this.listenForTrendingFoods();
    void this.listenForCategories();
    void this.listenForPopularRestaurants();
    void this.listenForAds();
    void this.listenForNationalities();
  }

  /** Subscribes to a feed's stream and appends each record inside a rebuild while the load is current. */
  private async listen<T>(
    open: () => Promise<RecordStream<T>>,
    isCurrent: LoadIsCurrent,
    append: (record: T) => void,
    onError: (error: unknown) => void,
  ): Promise<void> {
    let stream: RecordStream<T>;
    try {
      stream = await open();
    } catch (error) {
      CustomTrace.log(error);
      return;
    }
    stream.listen({
      onData: (record) => {
        if (isCurrent()) this.setState(() => append(record));
      },
      onError,
    });
  }

  private static get address(): Address {
    return settings_repository.deliveryAddress.value;
  }

  /** The next page of the top restaurants, or the toast when the last page brought fewer than ten. */
  async listenForTopRestaurants(): Promise<void> {
    const page = nextTopRestaurantsPage(this.topRestaurants.length, this.lastPage);
    if (page === null) {
      Helper.showToast(NO_MORE_RESTAURANTS);
      return;
    }
    let isCurrent: LoadIsCurrent;
    if (page === 1) {
      this.topRestaurants = [];
      isCurrent = this.loads.topRestaurants.start();
    } else {
      isCurrent = this.loads.topRestaurants.join();
    }
    debugLog(`last_page ${this.lastPage} page ${page}`);
    this.lastPage = page;
    const address = HomeController.address;
    await this.listen(
      () => restaurant_repository.getNearRestaurants_Home(address, address, page),
      isCurrent,
      (restaurant) => {
        if (isFailedRequestRecord(restaurant)) return;
        this.topRestaurants.push(restaurant);
        debugLog(`TOP_REST_LENGHT ${this.topRestaurants.length}`);
      },
      ignored,
    );
  }

  async listenForTrendingFoods(): Promise<void> {
    const address = HomeController.address;
    await this.listen(
      () => food_repository.getTrendingFoods(address),
      this.loads.trendingFoods.start(),
      (food) => {
        if (!isFailedRequestRecord(food)) this.trendingFoods.push(food);
      },
      consoleLine,
    );
  }

  async listenForCategories(): Promise<void> {
    await this.listen(
      () => category_repository.getCategories(),
      this.loads.categories.start(),
      (category) => {
        if (!isFailedRequestRecord(category)) this.categories.push(category);
      },
      consoleLine,
    );
  }

  async listenForPopularRestaurants(): Promise<void> {
    const address = HomeController.address;
    await this.listen(
      () => restaurant_repository.getPopularRestaurants(address),
      this.loads.popularRestaurants.start(),
      (restaurant) => {
        if (!isFailedRequestRecord(restaurant)) this.popularRestaurants.push(restaurant);
      },
      ignored,
    );
  }

  async listenForAds(): Promise<void> {
    await this.listen(
      () => restaurant_repository.getAds(),
      this.loads.listOfAds.start(),
      (ads) => {
        if (admitsAd(ads)) this.listOfAds.push(ads);
      },
      consoleLine,
    );
  }

  async listenForNationalities(): Promise<void> {
    this.nationalities = [];
    await this.listen(
      () => category_repository.getNationalities(),
      this.loads.nationalities.start(),
      (nationality) => {
        if (nationality.country !== null) this.nationalities.push(nationality);
      },
      consoleLine,
    );
  }

  /** Empties the lists and starts their loads again, one after another; done before any record arrives. */
  async refreshHome(): Promise<void> {
    this.setState(() => {
      this.categories = [];
      this.topRestaurants = [];
      this.popularRestaurants = [];
      this.trendingFoods = [];
      this.listOfAds = [];
      this.lastPage = 0;
    });
    await this.listenForTopRestaurants();
    await this.listenForTrendingFoods();
    await this.listenForCategories();
    await this.listenForPopularRestaurants();
    await this.listenForAds();
    await this.listenForNationalities();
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
