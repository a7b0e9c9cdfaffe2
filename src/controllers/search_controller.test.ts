/*
 * Exercises SearchController through the harness's fake server and preferences. The server echoes
 * the searched text back as the record's name, so names(con) shows which search filled each list.
 * Most tests open a controller, submit further texts and then wait for the lists, because opening
 * and submitting both return before any reply has arrived.
 */
import { describe, expect, it, vi } from 'vitest';
import { Address } from '../models/address';
import * as settings_repository from '../repository/settings_repository';
import { appHarness } from '../test/app_harness';
import { jsonReply, type RecordedRequest } from '../test/fake_fetch';
import { SearchController } from './search_controller';

const harness = appHarness();

const RESTAURANT = { id: 2, name: 'Suya Republic' };
const FOOD = { id: 6, name: 'Beef Suya', restaurant: RESTAURANT };

/** Answers each search with its own record whose name carries the text searched. */
function answerByText(delays: Record<string, Promise<void>> = {}): void {
  harness.server.otherwise(async (request) => {
    // A search value of 'name:suya;description:suya' is cut at the first semicolon to 'name:suya',
    // then loses its five-character prefix and gives 'suya'. Spaces in the text survive, which the
    // ' suya ' test relies on.
    const text = new URL(request.url).searchParams.get('search')?.split(';')[0]?.slice('name:'.length) ?? '';
    // A text with no entry in delays awaits undefined, so its reply is held back by no promise.
    await delays[text];
    const record = request.url.includes('/restaurants')
      ? { ...RESTAURANT, name: text }
      : { ...FOOD, name: text };
    return jsonReply(200, { success: true, data: [record] });
  });
}

const searched = (request: RecordedRequest): [string, Record<string, string>] => [
  new URL(request.url).pathname.split('/').at(-1) ?? '',
  Object.fromEntries(new URL(request.url).searchParams),
];

const names = (con: SearchController): [string[], string[]] => [
  con.foods.map((food) => food.name ?? ''),
  con.restaurants.map((restaurant) => restaurant.name ?? ''),
];

function opened(): SearchController {
  const con = new SearchController();
  con.initState();
  return con;
}

describe('the search panel', () => {
  it('opening runs the recent search (the empty text at first) around the delivery point', async () => {
    settings_repository.deliveryAddress.value = Address.fromJSON({ latitude: 6.5, longitude: 3.4 });
    answerByText();
    const con = opened();
    // The two lists load independently, so each needs its own wait.
    await vi.waitFor(() => expect(con.foods).toHaveLength(1));
    await vi.waitFor(() => expect(con.restaurants).toHaveLength(1));
    const keys = {
      search: 'name:;description:',
      searchFields: 'name:like;description:like',
      limit: '5',
      myLon: '3.4',
      myLat: '6.5',
      areaLon: '3.4',
      areaLat: '6.5',
    };
    // The order is fixed because initState starts the restaurant search before the food search.
    expect(harness.server.requests.map(searched)).toEqual([
      ['restaurants', keys],
      ['foods', keys],
    ]);
  });

  it('a submit empties both lists, searches the text as typed and keeps it for the next opening', async () => {
    harness.prefs.values.set('recent_search', 'jollof');
    answerByText();
    const con = opened();
    await vi.waitFor(() => expect(names(con)).toEqual([['jollof'], ['jollof']]));

    await con.refreshSearch(' suya ');
    // refreshSearch resolves without waiting for the searches, so this sees the lists emptied and
    // not yet refilled.
    expect(names(con)).toEqual([[], []]);
    con.saveSearch(' suya ');
    await vi.waitFor(() => expect(names(con)).toEqual([[' suya '], [' suya ']]));
    await vi.waitFor(() => expect(harness.prefs.values.get('recent_search')).toBe(' suya '));

    // A new controller has no last search of its own, so it can only get ' suya ' from the stored
    // preference.
    const again = opened();
    await vi.waitFor(() => expect(names(again)).toEqual([[' suya '], [' suya ']]));
  });

  it('a later search is never joined or replaced by an earlier, slower one', async () => {
    let release: () => void = () => undefined;
    // The Promise constructor runs its callback at once, so release already holds the resolver
    // when the test calls it.
    const slow = new Promise<void>((resolve) => (release = resolve));
    answerByText({ slow });
    const con = opened();
    await vi.waitFor(() => expect(names(con)).toEqual([[''], ['']]));

    await con.refreshSearch('slow');
    await con.refreshSearch('fast');
    await vi.waitFor(() => expect(names(con)).toEqual([['fast'], ['fast']]));
    release();
    // An unwanted change can't be awaited with waitFor, which would pass on its first look; the
    // pause gives the late replies time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(names(con)).toEqual([['fast'], ['fast']]);
  });

  it("a submit made while the opening still reads the recent search wins over the opening's search", async () => {
    harness.prefs.values.set('recent_search', 'old');
    let release: () => void = () => undefined;
    const reading = new Promise<void>((resolve) => (release = resolve));
    // The real method is bound before the spy replaces it; looked up later, it would be the mock
    // calling itself.
    const get = harness.prefs.get.bind(harness.prefs);
    vi.spyOn(harness.prefs, 'get').mockImplementation(async (key) => {
      await reading;
      return get(key);
    });
    answerByText();
    const con = opened();
    // Both opening searches are still waiting on the preference here. This call sets lastSearch,
    // so once they resume they return an empty stream and send no request.
    await con.refreshSearch('new');
    release();
    await vi.waitFor(() => expect(names(con)).toEqual([['new'], ['new']]));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(names(con)).toEqual([['new'], ['new']]);
    expect(harness.server.requests.every((request) => !request.url.includes('old'))).toBe(true);
  });

  it('a search whose request cannot be made is failed, with no snack bar', async () => {
    // One refusal is queued for each of the two searches that opening starts.
    harness.server.refuse().refuse();
    const con = opened();
    await vi.waitFor(() =>
      expect([con.foodList.phase, con.restaurantList.phase]).toEqual(['failed', 'failed']),
    );
    expect(names(con)).toEqual([[], []]);
  });
});
