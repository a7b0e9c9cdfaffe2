/*
 * Drives `setCurrentLocation` from the position request to the stored delivery address, with the
 * clock, the device, the geocoding reply and the preferences under the test's control. A test that
 * wants a fix in time starts the call without awaiting it, lets its promises run with `settle`,
 * delivers the fix through `device`, and only then awaits the result. Awaiting first would hang,
 * because neither the fix nor the ten-second budget moves by itself. The outcome is read in two
 * places: the returned address and the JSON under "delivery_address" in `prefs`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Setting } from '../models/setting';
import { setConfiguration } from '../platform/config_asset';
import { MemoryStore } from '../platform/key_value_store';
import { FakeLocationService, replaceLocationService } from '../platform/location';
import { replacePreferencesStore } from '../platform/preferences';
import * as settings_repository from './settings_repository';

let prefs: MemoryStore;
let device: FakeLocationService;
let fetchMock: ReturnType<typeof vi.fn>;

/**
 * Builds a new Response for each request, since a body can be read only once. A second call within
 * a test replaces both the stub and `fetchMock`, so it must come before the fix is delivered.
 */
function geocodingReply(body: unknown): void {
  fetchMock = vi.fn(() => Promise.resolve(new Response(JSON.stringify(body))));
  vi.stubGlobal('fetch', fetchMock);
}

/** Lets pending promise callbacks run without moving the fake clock. */
async function settle(): Promise<void> {
  // One turn moves a promise chain on by one step, so the count must stay above the number of
  // steps being waited for; a longer chain needs more turns.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

// The maps client loads with the first fix; loaded here, it is ready within the settling above.
beforeAll(async () => {
  await settings_repository.loadPositionModules();
});

beforeEach(() => {
  // The budget timer is created inside `setCurrentLocation`, so the clock must be fake before a
  // test calls it.
  vi.useFakeTimers();
  setConfiguration({ maps_base_url: 'http://maps.test/', default_maps_key: 'DEFAULT' });
  prefs = new MemoryStore();
  replacePreferencesStore(prefs);
  device = new FakeLocationService();
  replaceLocationService(device);
  // The settings record is shared by the whole module; a new one has no maps key, which makes the
  // configured default the one in use.
  settings_repository.setting.value = new Setting();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  geocodingReply({ results: [{ formatted_address: '12 Market Street' }] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('setCurrentLocation', () => {
  it('gives and stores the fix with its street address, geocoded with the default key', async () => {
    const result = settings_repository.setCurrentLocation();
    await settle();
    device.deliver({ latitude: 6.5, longitude: 3.25 });
    const address = await result;
    expect([address.address, address.latitude, address.longitude]).toEqual(['12 Market Street', 6.5, 3.25]);
    expect(String(fetchMock.mock.calls[0]?.[0])).toContain('latlng=6.5,3.25&language=en&key=DEFAULT');
    expect(JSON.parse(prefs.values.get('delivery_address') ?? '{}')).toMatchObject({
      address: '12 Market Street',
      latitude: 6.5,
      longitude: 3.25,
    });
    // Finding a position stores it but does not select it: the shared delivery point still has no
    // latitude.
    expect(settings_repository.deliveryAddress.value.latitude).toBeNull();
  });

  it("uses the settings' maps key when the record has one", async () => {
    settings_repository.setting.value = Object.assign(new Setting(), { googleMapsKey: 'SETTINGS' });
    const result = settings_repository.setCurrentLocation();
    await settle();
    device.deliver({ latitude: 1, longitude: 2 });
    await result;
    expect(String(fetchMock.mock.calls[0]?.[0])).toContain('key=SETTINGS');
  });

  it('gives up after 10 seconds with an address without any field, storing nothing', async () => {
    let done = false;
    const result = settings_repository.setCurrentLocation().then((address) => {
      done = true;
      return address;
    });
    // One millisecond short of the budget nothing may have completed; the next one reaches 10,000
    // and fires the timer. The async form also runs promise callbacks, which the call needs to get
    // as far as setting that timer.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const address = await result;
    expect([address.id, address.address, address.latitude, address.longitude]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // The budget's end does call `changeCurrentLocation`, but an address without a position is
    // skipped there.
    expect(prefs.values.has('delivery_address')).toBe(false);
  });

  it('still geocodes and stores a fix that comes after the 10 seconds, completing only once', async () => {
    const resolved = vi.fn();
    const result = settings_repository.setCurrentLocation().then(resolved);
    await vi.advanceTimersByTimeAsync(10_000);
    await result;
    // The timer settles only the returned promise, while the wait for the fix goes on. This fix is
    // therefore geocoded and written, and its own `complete` call returns at once because
    // `completed` is already set.
    device.deliver({ latitude: 6.5, longitude: 3.25 });
    await settle();
    // Moves no time, but yields once more for work that `settle` may have left pending before the
    // store is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(resolved).toHaveBeenCalledTimes(1);
    expect(resolved.mock.calls[0]?.[0]).toMatchObject({ latitude: null });
    expect(JSON.parse(prefs.values.get('delivery_address') ?? '{}')).toMatchObject({ latitude: 6.5 });
  });

  it('keeps the position without an address text when the geocoding fails', async () => {
    // An empty result list gives no street text. The write depends on the position alone, so the
    // address is stored with a null text.
    geocodingReply({ results: [] });
    const result = settings_repository.setCurrentLocation();
    await settle();
    device.deliver({ latitude: 6.5, longitude: 3.25 });
    const address = await result;
    expect([address.address, address.latitude]).toEqual([null, 6.5]);
    expect(JSON.parse(prefs.values.get('delivery_address') ?? '{}')).toMatchObject({
      address: null,
      latitude: 6.5,
    });
  });

  // NaN fails the `Number.isFinite` check and throws into the same catch as a rejected fix, so
  // both rows complete without the clock being moved.
  it.each([
    ['a failed fix', (d: FakeLocationService) => d.fail(new Error('denied'))],
    ['a fix without position', (d: FakeLocationService) => d.deliver({ latitude: Number.NaN, longitude: 1 })],
  ])('completes at once with the empty address after %s', async (_name, answer) => {
    const result = settings_repository.setCurrentLocation();
    await settle();
    answer(device);
    const address = await result;
    expect(address.latitude).toBeNull();
    expect(prefs.values.has('delivery_address')).toBe(false);
  });

  it('completes with the empty address when the service request itself fails', async () => {
    // Set before the call, because the request comes ahead of the budget timer and the position
    // request; its failure returns the blank address with no fix delivered and no time passed.
    device.serviceAnswer = Promise.reject(new Error('no service'));
    await expect(settings_repository.setCurrentLocation()).resolves.toMatchObject({
      latitude: null,
      address: null,
    });
  });
});
