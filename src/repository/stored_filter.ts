/**
 * The customer's restaurant filter as the filter panel stored it on the device, and the query
 * keys that the calls honouring it add to their query. It is read anew by every call.
 */
import { CustomTrace } from '../helpers/custom_trace';
import { Filter } from '../models/filter';
import { preferences } from '../platform/preferences';

export const FILTER_KEY = 'filter';

/** The stored filter ("{}" when none is stored); a stored text that is not JSON reads as no filter. */
export async function storedFilter(): Promise<Filter> {
  const text = (await preferences().get(FILTER_KEY)) ?? '{}';
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    CustomTrace.log(error);
    json = {};
  }
  return Filter.fromJSON(json);
}

/** Stores the filter's JSON text in place of the last one; fails when the store refuses it. */
export async function storeFilter(text: string): Promise<void> {
  await preferences().set(FILTER_KEY, text);
}

/** The filter's query keys in their order. */
export function filterKeys(filter: Filter): Array<[string, string | string[]]> {
  return Object.entries(filter.toQuery());
}

/** The restaurant lists: the stored filter's keys as stored. */
export async function storedFilterKeys(): Promise<Array<[string, string | string[]]>> {
  return filterKeys(await storedFilter());
}

/**
 * The trending foods and the categories: only the stored cuisines count (the open and delivery
 * switches are turned off for this call; the stored text is not written).
 */
export async function storedCuisineKeys(): Promise<Array<[string, string | string[]]>> {
  const filter = await storedFilter();
  filter.delivery = false;
  filter.open = false;
  return filterKeys(filter);
}
