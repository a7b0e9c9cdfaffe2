import { ControllerMVC } from '../framework/controller_mvc';
import { CustomTrace } from '../helpers/custom_trace';
import { debugLog } from '../helpers/debug_log';
import { Cuisine } from '../models/cuisine';
import type { Filter } from '../models/filter';
import * as cuisine_repository from '../repository/cuisine_repository';
import * as stored_filter from '../repository/stored_filter';
import { ListLoad } from './list_load';
import { isFailedRequestRecord } from './load_phase';

/** The id of the row that stands for every cuisine. */
export const ALL_CUISINES_ID = '0';

function allCuisines(): Cuisine {
  return Cuisine.fromJSON({ id: ALL_CUISINES_ID, name: 'All', selected: false });
}

/**
 * The restaurant filter panel: delivery or pickup, open restaurants only, and the cuisines, read
 * from the stored filter when the panel opens and stored again by "Apply Filters". The backend's
 * cuisines are a list load; when it fails the panel says so under the "All" row.
 */
export class FilterController extends ControllerMVC {
  readonly cuisineList = new ListLoad<Cuisine>(this, {
    failureMessage: null,
    isFailureRecord: isFailedRequestRecord,
  });
  /** Absent until the stored filter has been read. */
  filter: Filter | undefined = undefined;
  /** Set when the last "Apply Filters" could not store the filter. */
  saveFailed = false;
  /** The row that stands for every cuisine, once the stored filter has been read. */
  private all: Cuisine | null = null;
  /** Whether every cuisine of the backend has arrived. */
  private cuisinesComplete = false;

  override initState(): void {
    void this.listenForFilter()
      .catch((error: unknown) => CustomTrace.log(error))
      .finally(() => void this.listenForCuisines());
  }

  /** "All" first, then the backend's cuisines in the order of the reply. */
  get cuisines(): readonly Cuisine[] {
    return this.all === null ? [] : [this.all, ...this.cuisineList.records];
  }

  async listenForFilter(): Promise<void> {
    const filter = await stored_filter.storedFilter();
    this.setState(() => (this.filter = filter));
  }

  /** The "All" row, then the backend's cuisines, each ticked when the stored filter holds it. */
  async listenForCuisines(): Promise<void> {
    const storedAll = this.filter?.cuisines?.find((cuisine) => cuisine.id === ALL_CUISINES_ID);
    if (storedAll !== undefined) debugLog(() => `element: ${JSON.stringify(storedAll.toMap())}`);
    this.setState(() => (this.all = storedAll ?? allCuisines()));
    await this.loadCuisines();
  }

  /** After a failed cuisine load: the backend's cuisines once more, "All" as it stands. */
  retryCuisines(): Promise<void> {
    return this.loadCuisines();
  }

  private async loadCuisines(): Promise<void> {
    this.cuisinesComplete = false;
    await this.cuisineList.load(async () =>
      (await cuisine_repository.getCuisines()).map((cuisine) => {
        debugLog(() => `SAVE_FILTER2 ${JSON.stringify(this.filter?.toMap() ?? null)}`);
        if (this.filter?.cuisines?.some((stored) => stored.equals(cuisine)) === true) cuisine.selected = true;
        return cuisine;
      }),
    );
    const ended = this.cuisineList.ended;
    if (ended !== null) this.cuisinesComplete = ended === 'done';
  }

  /** A tap on cuisine row `index`; row 0 is "All". */
  onChangeCuisinesFilter(index: number): void {
    const row = this.cuisines[index];
    if (row === undefined) return;
    this.setState(() => {
      if (index === 0) {
        if (row.selected === true) {
          debugLog('checked0');
          this.resetCuisines();
        } else {
          debugLog('un-checked0');
          for (const cuisine of this.cuisines) cuisine.selected = true;
        }
        return;
      }
      row.selected = row.selected !== true;
      const all = this.cuisines[0];
      if (all !== undefined) all.selected = false;
    });
  }

  /** "Delivery" (true) or "Pickup" (false). */
  setDelivery(delivery: boolean): void {
    const filter = this.filter;
    if (filter === undefined) return;
    this.setState(() => (filter.delivery = delivery));
  }

  setOpen(open: boolean): void {
    const filter = this.filter;
    if (filter === undefined) return;
    this.setState(() => (filter.open = open));
  }

  /** Unticks every cuisine row and empties the filter's cuisines; its callers rebuild. */
  resetCuisines(): void {
    if (this.filter !== undefined) this.filter.cuisines = [];
    for (const cuisine of this.cuisines) cuisine.selected = false;
  }

  /** Clears the choice on the panel; nothing is stored. */
  clearFilter(): void {
    this.setState(() => {
      if (this.filter !== undefined) {
        this.filter.open = false;
        this.filter.delivery = false;
      }
      this.resetCuisines();
    });
  }

  /**
   * The cuisines to store: the ticked rows in their order, then, until every cuisine of the
   * backend has arrived (or when their load failed), the stored ones that have no row yet, so a
   * choice is never lost to a slow or failed cuisine load.
   */
  chosenCuisines(): Cuisine[] {
    const ticked = this.cuisines.filter((cuisine) => cuisine.selected === true);
    if (this.cuisinesComplete) return ticked;
    const missing = (this.filter?.cuisines ?? []).filter(
      (stored) => !this.cuisines.some((row) => row.equals(stored)),
    );
    return [...ticked, ...missing];
  }

  /** Stores the filter with the chosen cuisines; fails when the store refuses it. */
  async saveFilter(): Promise<void> {
    const filter = this.filter;
    if (filter === undefined) throw new Error('The filter has not been read yet');
    filter.cuisines = this.chosenCuisines();
    const text = JSON.stringify(filter.toMap());
    debugLog(`SAVE_FILTER ${text}`);
    await stored_filter.storeFilter(text);
  }

  /**
   * "Apply Filters": stores the filter, then hands it to the panel's holder. A filter that could
   * not be stored is reported on the panel and not handed on, so nothing reloads as if applied.
   */
  async applyFilters(onFilter: (filter: Filter) => void): Promise<void> {
    this.setState(() => (this.saveFailed = false));
    try {
      await this.saveFilter();
    } catch (error) {
      CustomTrace.log(error);
      this.setState(() => (this.saveFailed = true));
      return;
    }
    if (this.filter !== undefined) onFilter(this.filter);
  }
}
