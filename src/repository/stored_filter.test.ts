// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { drain, point, queryPairs, repositoryHarness } from '../test/repository_harness';
import * as category_repository from './category_repository';
import * as food_repository from './food_repository';
import * as restaurant_repository from './restaurant_repository';

const h = repositoryHarness();
/**
 * With both coordinates null, the near, home, popular and trending rows expect no position keys,
 * so their own keys are just paging and selection.
 */
const nowhere = () => point(null, null);

const BOTH_AND_CUISINES = JSON.stringify({
  open: true,
  delivery: true,
  cuisines: [
    { id: '3', name: 'Thai', selected: true },
    { id: '7', name: 'Greek', selected: true },
  ],
});

/**
 * Traced from the filter above: delivery gives available_for_delivery:1, while open is turned
 * round into closed:0. The delivery part comes first although the JSON names open first, and the
 * comparison is sensitive to that order.
 */
const AS_STORED: Array<[string, string]> = [
  ['search', 'available_for_delivery:1;closed:0'],
  ['searchFields', 'available_for_delivery:=;closed:='],
  ['cuisines[]', '3'],
  ['cuisines[]', '7'],
  ['searchJoin', 'and'],
];
/**
 * With both switches turned off, search and searchFields disappear altogether instead of being
 * sent empty. The searchJoin key remains.
 */
const CUISINES_ONLY: Array<[string, string]> = [
  ['cuisines[]', '3'],
  ['cuisines[]', '7'],
  ['searchJoin', 'and'],
];

describe('the stored filter as each call applies it', () => {
  it.each<[string, () => Promise<unknown>, Array<[string, string]>, Array<[string, string]>]>([
    [
      'near',
      () => restaurant_repository.getNearRestaurants(nowhere(), nowhere()),
      [['limit', '6']],
      AS_STORED,
    ],
    [
      'home',
      () => restaurant_repository.getNearRestaurants_Home(nowhere(), nowhere(), 3),
      [
        ['limit', '10'],
        ['page', '3'],
      ],
      AS_STORED,
    ],
    [
      'popular',
      () => restaurant_repository.getPopularRestaurants(nowhere()),
      [
        ['limit', '6'],
        ['popular', 'all'],
      ],
      AS_STORED,
    ],
    [
      'trending foods',
      () => food_repository.getTrendingFoods(nowhere()),
      [
        ['limit', '6'],
        ['trending', 'week'],
      ],
      CUISINES_ONLY,
    ],
    ['categories', () => category_repository.getCategories(), [], CUISINES_ONLY],
    [
      'restaurants of a country',
      () => restaurant_repository.getRestaurants_by_Nationality('44'),
      [
        ['search', 'country:44'],
        ['myLon', '2.0'],
        ['myLat', '1.5'],
        ['areaLon', '2.0'],
        ['areaLat', '1.5'],
      ],
      [],
    ],
    ['one restaurant', () => restaurant_repository.getRestaurant('3', nowhere()), [], []],
  ])('%s', async (_call, run, ownKeys, filterKeys) => {
    h.prefs.values.set('filter', BOTH_AND_CUISINES);
    await drain(run());
    // The pairs are compared as a list, so a call's own keys must come before the filter's keys,
    // and a repeated cuisines[] must appear once per cuisine.
    expect(queryPairs(h.server.last.url)).toEqual([...ownKeys, ...filterKeys]);
    // The cuisine-only calls turn off switches on their parsed copy. The stored text must still
    // hold them for the next restaurant list.
    expect(h.prefs.values.get('filter')).toBe(BOTH_AND_CUISINES);
  });

  // In the last row the text "yes" stops the reading at open, so the valid delivery flag after it
  // has no effect and only searchJoin is left.
  it.each([
    ['nothing stored', null, [['searchJoin', 'and']]],
    [
      'open only',
      '{"open": true}',
      [
        ['search', 'closed:0'],
        ['searchFields', 'closed:='],
        ['searchJoin', 'and'],
      ],
    ],
    [
      'delivery only, no cuisines',
      '{"delivery": true, "open": false, "cuisines": []}',
      [
        ['search', 'available_for_delivery:1'],
        ['searchFields', 'available_for_delivery:='],
        ['searchJoin', 'and'],
      ],
    ],
    [
      'a flag of the wrong kind ends the reading',
      '{"open": "yes", "delivery": true}',
      [['searchJoin', 'and']],
    ],
  ])('the filter keys of the near list: %s', async (_case, stored, keys) => {
    if (stored !== null) h.prefs.values.set('filter', stored);
    await drain(restaurant_repository.getNearRestaurants(nowhere(), nowhere()));
    // The first pair is the list's own limit, which is dropped to leave the filter's keys.
    expect(queryPairs(h.server.last.url).slice(1)).toEqual(keys);
  });

  it('a stored filter that is not JSON reads as no filter, with a log line, and every call still asks', async () => {
    h.prefs.values.set('filter', 'open=1');
    await drain(food_repository.getTrendingFoods(nowhere()));
    await drain(restaurant_repository.getNearRestaurants_Home(nowhere(), nowhere(), 1));
    await drain(category_repository.getCategories());
    expect(h.server.requests).toHaveLength(3);
    for (const request of h.server.requests) {
      // The pattern also catches searchFields and searchJoin, so this proves that no cuisine or
      // switch slipped through.
      expect(queryPairs(request.url).filter(([key]) => /search|cuisines/.test(key))).toEqual([
        ['searchJoin', 'and'],
      ]);
    }
    // One line per call, because each of the three reads and parses the stored text again.
    expect(h.logs.filter((line) => line.includes('SyntaxError'))).toHaveLength(3);
    expect(h.prefs.values.get('filter')).toBe('open=1');
  });
});
