import * as rest from './rest';

/**
 * The conditions of the food and restaurant name searches: the customer's text in both, after
 * `rest.searchText` has taken out ";" and ":", so that a typed text can add no condition of its
 * own. No `searchJoin`: a name or a description that holds the text matches.
 */
export function nameSearchKeys(search: string): Array<[string, string]> {
  const text = rest.searchText(search);
  return [
    [rest.Q.search, rest.conditions(['name', text], ['description', text])],
    [rest.Q.searchFields, rest.comparisons(['name', 'like'], ['description', 'like'])],
  ];
}
