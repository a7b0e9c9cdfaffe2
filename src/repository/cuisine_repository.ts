import { Cuisine } from '../models/cuisine';
import * as rest from './rest';

/** The cuisines of the filter panel, the most recently updated first. A failed request fails. */
export async function getCuisines(): Promise<rest.RecordStream<Cuisine>> {
  const url = rest.api`cuisines?orderBy=updated_at&sortedBy=desc`;
  rest.debugLine('GET_CUISINES ', url);
  return rest.getList(url, (json) => Cuisine.fromJSON(json));
}
