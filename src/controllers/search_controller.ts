import { ControllerMVC } from '../framework/controller_mvc';
import { LoadGeneration } from '../helpers/load_generation';
import type { Food } from '../models/food';
import type { Restaurant } from '../models/restaurant';
import * as food_repository from '../repository/food_repository';
import type { RecordStream } from '../repository/rest';
import * as restaurant_repository from '../repository/restaurant_repository';
import * as search_repository from '../repository/search_repository';
import * as settings_repository from '../repository/settings_repository';
import { ListLoad } from './list_load';
import { debugLog } from '../helpers/debug_log';

/** The one record a search yields when its request could not be made has no id: no result. */
const isFailedRequestRecord = (record: { id: string | null }): boolean =>
  record.id === null || record.id === 'null';

/**
 * The search panel's results: the foods and the restaurants found for the last submitted text.
 * Opening the panel runs the recent search again; a submit replaces both lists. A later search
 * always wins: the records of an earlier one still streaming are dropped, and so is an opening's
 * search that was still reading the recent search when a text was submitted.
 */
export class SearchController extends ControllerMVC {
  // The searches' failures show nothing: the panel stays on "No result found".
  readonly restaurantList = new ListLoad<Restaurant>(this, {
    failureMessage: null,
    isFailureRecord: isFailedRequestRecord,
  });
  readonly foodList = new ListLoad<Food>(this, {
    failureMessage: null,
    isFailureRecord: isFailedRequestRecord,
  });
  private readonly searches = new LoadGeneration();

  get restaurants(): readonly Restaurant[] {
    return this.restaurantList.records;
  }

  get foods(): readonly Food[] {
    return this.foodList.records;
  }

  override initState(): void {
    void this.listenForRestaurants();
    void this.listenForFoods();
  }

  /** Searches the restaurants for `search`, or else for the recent search. */
  listenForRestaurants(search?: string): Promise<void> {
    return this.listen(this.restaurantList, search, (text, address) =>
      restaurant_repository.searchRestaurants(text, address),
    );
  }

  /** Searches the foods for `search`, or else for the recent search. */
  listenForFoods(search?: string): Promise<void> {
    return this.listen(this.foodList, search, (text, address) => food_repository.searchFoods(text, address));
  }

  /** Empties both lists and starts both searches for `search`, without waiting for them. */
  refreshSearch(search: string): Promise<void> {
    this.searches.start();
    this.setState(() => {
      this.restaurantList.clear();
      this.foodList.clear();
    });
    void this.listenForRestaurants(search);
    void this.listenForFoods(search);
    return Promise.resolve();
  }

  /** Keeps `search` as the recent search. */
  saveSearch(search: string): void {
    search_repository.setRecentSearch(search).catch((error: unknown) => debugLog(String(error)));
  }

  /** The recent search; the empty text when none can be read. */
  private async recentSearch(): Promise<string> {
    try {
      return await search_repository.getRecentSearch();
    } catch (error) {
      debugLog(String(error));
      return '';
    }
  }

  /** Resolves once the search has started (its records keep arriving after). */
  private async listen<T>(
    list: ListLoad<T>,
    search: string | undefined,
    find: (
      text: string,
      address: typeof settings_repository.deliveryAddress.value,
    ) => Promise<RecordStream<T>>,
  ): Promise<void> {
    const current = this.searches.join();
    const text = search ?? (await this.recentSearch());
    if (!current()) return;
    const address = settings_repository.deliveryAddress.value;
    void list.load(() => find(text, address));
  }
}
