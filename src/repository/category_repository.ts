/** Food categories and the countries of origin of restaurants. */
import { Category } from '../models/category';
import type { JsonMap } from '../models/json_fields';
import { Nationality } from '../models/nationality';
import * as rest from './rest';
import { storedCuisineKeys } from './stored_filter';

const readCategory = (json: JsonMap): Category => Category.fromJSON(json);

/** The categories, limited to the stored filter's cuisines. */
export async function getCategories(): Promise<rest.RecordStream<Category>> {
  const url = rest.site('api/categories', await storedCuisineKeys());
  rest.debugLine('getCategories ', url);
  return rest.caughtList(url, readCategory);
}

/** The countries of origin; a nationality of the wrong shape is an error event in its place. */
export async function getNationalities(): Promise<rest.RecordStream<Nationality>> {
  const url = rest.site('api/countries');
  rest.debugLine('Nationlaity', url);
  return rest.caughtList(url, (json) => Nationality.fromJSON(json));
}

/** One category: the reply's "data" object (a reply without it is an error event). */
export async function getCategory(id: string | null): Promise<rest.RecordStream<Category>> {
  const url = rest.api`categories/${rest.id(id)}`;
  rest.debugLine('CATEGORY', url);
  return rest.caughtStream(url, readCategory, () => rest.getDataObject(url, readCategory));
}
