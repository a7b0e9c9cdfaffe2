/*
 * Checks that `LocationPickerController` keeps only the newest answer for its search and its pin
 * when replies arrive late or out of order. `fetch` is replaced by a stub that leaves requests
 * open until a test answers them by index. Setup starts the controller, so request 0 is the lookup
 * of the start position and a test's own requests count from 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConfiguration } from '../platform/config_asset';
import { LocationPickerController } from './location_picker_controller';

/**
 * A zero timeout fires after the promise callbacks already queued, which lets a reply travel
 * through the controller before the test looks at it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A maps service whose replies the test hands out one by one, in any order. */
function heldReplies(): { urls: string[]; answer: (index: number, body: unknown) => Promise<void> } {
  const urls: string[] = [];
  const pending: ((response: Response) => void)[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      urls.push(url);
      return new Promise<Response>((resolve) => pending.push(resolve));
    }),
  );
  return {
    urls,
    answer: async (index, body) => {
      // A request leaves after the identification headers are worked out.
      for (let turn = 0; turn < 20 && pending[index] === undefined; turn++) await settle();
      // Both arrays grow in the same `fetch` call, so `index` names the same request in `urls` and
      // `pending`. If the request never left, nothing is answered.
      pending[index]?.(new Response(JSON.stringify(body)));
    },
  };
}

const found = (address: string, lat: number, lng: number) => ({
  status: 'OK',
  results: [{ formatted_address: address, geometry: { location: { lat, lng } } }],
});

let maps: ReturnType<typeof heldReplies>;
let con: LocationPickerController;

beforeEach(() => {
  setConfiguration({ maps_base_url: 'http://maps.test/' });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The stub must be in place before `initState`, which starts the first lookup straight away.
  maps = heldReplies();
  con = new LocationPickerController({ apiKey: 'K', start: { latitude: 6.4478, longitude: 3.4723 } });
  con.initState();
});

afterEach(() => vi.unstubAllGlobals());

describe('LocationPickerController', () => {
  it('looks the start up; nothing can be confirmed until the address is known', async () => {
    expect(maps.urls[0]).toContain('latlng=6.4478,3.4723&language=en&key=K');
    expect(con.picked).toBeNull();
    await maps.answer(0, { results: [{ formatted_address: 'Lekki' }] });
    await settle();
    expect(con.picked).toEqual({ address: 'Lekki', latitude: 6.4478, longitude: 3.4723 });
  });

  it('shows the latest search only, whatever order the replies come in', async () => {
    void con.searchPlaces('Ikeja');
    void con.searchPlaces('Yaba');
    // Request 2 is Yaba and request 1 is Ikeja. Ikeja's reply comes last but carries an older
    // search generation, so it is dropped.
    await maps.answer(2, found('Yaba', 6.5, 3.37));
    await maps.answer(1, found('Ikeja', 6.58, 3.35));
    await settle();
    expect(con.search).toEqual({
      phase: 'found',
      places: [{ address: 'Yaba', latitude: 6.5, longitude: 3.37 }],
    });
  });

  it('a place chosen while the pin is looked up keeps its own address', async () => {
    // Choosing a place raises the pin generation, so the reply to request 0 no longer matches and
    // cannot overwrite the address.
    con.choosePlace({ address: 'Yaba', latitude: 6.5, longitude: 3.37 });
    await maps.answer(0, { results: [{ formatted_address: 'Lekki' }] });
    await settle();
    expect(con.picked).toEqual({ address: 'Yaba', latitude: 6.5, longitude: 3.37 });
  });

  it('a pin the geocoder has no address for is confirmed with its position as text', async () => {
    await maps.answer(0, { results: [{ formatted_address: 'Lekki' }] });
    // Longitude 183 lies past the 180 line and wraps to 183 - 360 = -177, which both the request
    // and the picked place use.
    void con.movePin(6.5, 183);
    await maps.answer(1, { results: [] });
    await settle();
    expect(maps.urls[1]).toContain('latlng=6.5,-177.0');
    expect(con.picked).toEqual({ address: '6.50000, -177.00000', latitude: 6.5, longitude: -177 });
  });
});
