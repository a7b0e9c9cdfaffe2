import { ControllerMVC } from '../framework/controller_mvc';
import { debugLog } from '../helpers/debug_log';
import type { Food } from '../models/food';
import type { Restaurant } from '../models/restaurant';
import * as food_repository from '../repository/food_repository';
import { RecordStream } from '../repository/rest';
import * as restaurant_repository from '../repository/restaurant_repository';
import * as search_repository from '../repository/search_repository';
import * as settings_repository from '../repository/settings_repository';
import { ListLoad } from './list_load';
import { isFailedRequestRecord } from './load_phase';

/**
 * The search panel's results: the foods and the restaurants found for the last submitted text.
 * Opening the panel runs the recent search again; a submit replaces both lists. A later search
 * always wins: the records of an earlier one still streaming are dropped, and so is an opening's
 * search that was still reading the recent search when a text was submitted. A search that
 * failed shows no snack bar: the panel says so in place of its results.
 */
export class SearchController extends ControllerMVC {
  readonly restaurantList = new ListLoad<Restaurant>(this, {
    failureMessage: null,
    isFailureRecord: isFailedRequestRecord,
  });
  readonly foodList = new ListLoad<Food>(this, {
    failureMessage: null,
    isFailureRecord: isFailedRequestRecord,
  });
  /** The text of the last search; none for the opening's, which runs the recent search. */
  private lastSearch: string | undefined = undefined;

  get restaurants(): readonly Restaurant[] {
    return this.restaurantList.records;
  }

  get foods(): readonly Food[] {
    return this.foodList.records;
  }

  /** Whether either search failed (the other may have results). */
  get failed(): boolean {
    return this.restaurantList.phase === 'failed' || this.foodList.phase === 'failed';
  }

  override initState(): void {
    void this.listenForRestaurants();
    void this.listenForFoods();
  }

  /** Searches the restaurants for `search`, or else for the recent search. */
  listenForRestaurants(search?: string): Promise<void> {
    return this.restaurantList.load(() =>
      this.find(search, (text, address) => restaurant_repository.searchRestaurants(text, address)),
    );
  }

  /** Searches the foods for `search`, or else for the recent search. */
  listenForFoods(search?: string): Promise<void> {
    return this.foodList.load(() =>
      this.find(search, (text, address) => food_repository.searchFoods(text, address)),
    );
  }

  /** Empties both lists and starts both searches for `search`, without waiting for them. */
  refreshSearch(search: string): Promise<void> {
    this.lastSearch = search;
    void this.listenForRestaurants(search);
    void this.listenForFoods(search);
    return Promise.resolve();
  }

  /** After a failure: the last search once more, both lists. */
  retrySearch(): Promise<void> {
    const search = this.lastSearch;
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

  /** One search: the text (the recent search when none is given) near the delivery point. */
  private async find<T>(
    search: string | undefined,
    ask: (
      text: string,
      address: typeof settings_repository.deliveryAddress.value,
    ) => Promise<RecordStream<T>>,
  ): Promise<RecordStream<T>> {
    if (search !== undefined) return ask(search, settings_repository.deliveryAddress.value);
    const recent = await this.recentSearch();
    // A text submitted while the recent search was read has replaced this search: it asks nothing.
    if (this.lastSearch !== undefined) return RecordStream.of<T>([]);
    return ask(recent, settings_repository.deliveryAddress.value);
  }
}
