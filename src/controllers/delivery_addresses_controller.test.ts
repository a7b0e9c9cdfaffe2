/*
 * Drives the address controller against the test backend, with a scripted picker in place of the
 * platform's location picker. Each test signs a user in through shared repository values, then
 * builds the controller and checks its rows, phase and snack bars after each call. Backend
 * failures are switched on and off by posting named scenarios, so the same controller is seen both
 * refused and served.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Address } from '../models/address';
import { FakeLocationPicker, replaceLocationPicker } from '../platform/location_picker';
import * as settings_repository from '../repository/settings_repository';
import * as user_repository from '../repository/user_repository';
import { appHarness, showFrame, useTestBackend } from '../test/app_harness';
import { fake } from '../test/fake_records';
import { DeliveryAddressesController } from './delivery_addresses_controller';

appHarness({ testBackend: true });
// The picker is replaced module-wide, so it is reset after each test to keep one test's scripted
// answers out of the next.
afterEach(() => replaceLocationPicker(null));

const IKEJA = {
  address: '12 Isaac John Street, Ikeja GRA, Lagos, Nigeria',
  latitude: 6.5833,
  longitude: 3.355,
};

/**
 * Sets the user and the maps key in shared repository values; call it after the backend is set up
 * and before the controller acts, since the picker test expects exactly this key.
 */
function signedIn(): void {
  user_repository.currentUser.value = fake.user();
  settings_repository.setting.value = fake.setting({ google_maps_key: 'MAPS_KEY_OF_THIS_TEST' });
}

describe('adding an address through the location picker', () => {
  it.each([
    ['with a position', { latitude: 6.4478, longitude: 3.4723 }, true],
    ['without a position', { latitude: 0, longitude: 0 }, false],
  ])(
    'the picker opens with the key at the delivery point %s; a closed picker adds nothing',
    async (_what, start, layers) => {
      const backend = await useTestBackend();
      signedIn();
      // A latitude of 0 selects an address with no coordinates, and the picker must then still be
      // asked with 0, 0 rather than null.
      settings_repository.deliveryAddress.value =
        start.latitude === 0 ? new Address() : Address.fromJSON({ address: 'Lekki', ...start });
      // The single null answer stands for a picker closed without a choice.
      const picker = new FakeLocationPicker([null]);
      replaceLocationPicker(picker);
      const controller = new DeliveryAddressesController();
      await expect(controller.pickNewAddress({ showLayersButton: layers })).resolves.toBe('closed');
      expect(picker.asked).toEqual([{ apiKey: 'MAPS_KEY_OF_THIS_TEST', start, showLayersButton: layers }]);
      const log = (await backend.inject({ method: 'GET', url: '/__test/requests' })).json<
        { method: string }[]
      >();
      // The backend's own request log shows that closing the picker posted nothing, which the
      // returned 'closed' alone would not prove.
      expect(log.filter((request) => request.method === 'POST')).toEqual([]);
    },
  );

  it('puts the stored address at the top; a refusal is told and adds no row', async () => {
    const backend = await useTestBackend();
    signedIn();
    // One answer for each of the two picks below; both are the same place, so only the fault set
    // in between makes the second end differently.
    replaceLocationPicker(new FakeLocationPicker([IKEJA, IKEJA]));
    const controller = new DeliveryAddressesController();
    const snackBars = showFrame(controller);
    controller.list.insert(Address.fromJSON({ id: '1', address: 'Lekki' }));

    await expect(controller.pickNewAddress()).resolves.toBe('added');
    expect(controller.addresses.map((address) => [address.address, address.latitude])).toEqual([
      [IKEJA.address, IKEJA.latitude],
      ['Lekki', null],
    ]);
    // A missing id turned into text would read 'null', so the new row must not carry that string.
    expect(controller.addresses[0]?.id).not.toBe('null');

    await backend.inject({
      method: 'POST',
      url: '/__test/scenario',
      payload: { name: 'fault:POST /api/delivery_addresses', value: { status: 422, noData: true } },
    });
    await expect(controller.pickNewAddress()).resolves.toBe('refused');
    expect(controller.addresses).toHaveLength(2);
    expect(snackBars).toEqual(['New Address added successfully', 'The address could not be saved']);
  });
});

describe('the address book', () => {
  const scenario = (backend: Awaited<ReturnType<typeof useTestBackend>>, name: string, value: unknown) =>
    backend.inject({ method: 'POST', url: '/__test/scenario', payload: { name, value } });

  it('a refused list is a failed load, not an empty book; "Try again" brings the rows', async () => {
    const backend = await useTestBackend();
    signedIn();
    await scenario(backend, 'fault:GET /api/delivery_addresses', { status: 500, noData: true });
    const controller = new DeliveryAddressesController();
    const snackBars = showFrame(controller);
    await controller.listenForAddresses();
    expect([controller.list.phase, snackBars]).toEqual(['failed', ['Verify your internet connection']]);
    // A null value lifts the fault, so the second load on the same controller succeeds.
    await scenario(backend, 'fault:GET /api/delivery_addresses', null);
    await controller.listenForAddresses();
    expect([controller.list.phase, controller.addresses.length]).toEqual(['ready', 3]);
  });

  it('a swiped row is hidden until the backend answers: then it goes, or comes back when refused', async () => {
    const backend = await useTestBackend();
    signedIn();
    const controller = new DeliveryAddressesController();
    const snackBars = showFrame(controller);
    await controller.listenForAddresses();
    const ids = (): (string | null)[] => controller.addresses.map((address) => address.id);
    const [first, second] = controller.addresses;

    await scenario(backend, 'fault:DELETE /api/delivery_addresses/:id', { status: 500, noData: true });
    // Left unawaited on purpose: the next check runs before the backend's answer, so the row must
    // be hidden synchronously.
    const refused = controller.removeDeliveryAddress(first!);
    expect(ids()).not.toContain(first!.id);
    await refused;
    // The refused row returns as the same object in its old first place.
    expect(controller.addresses[0]).toBe(first);

    await scenario(backend, 'fault:DELETE /api/delivery_addresses/:id', null);
    const removed = controller.removeDeliveryAddress(second!);
    // While the request is pending the row stays in `records` and is missing only from
    // `addresses`; it leaves `records` once the removal succeeds.
    expect(controller.list.records).toContain(second);
    expect(ids()).not.toContain(second!.id);
    await removed;
    expect(controller.list.records).not.toContain(second);
    expect(snackBars).toEqual(['The address could not be removed', 'Delivery Address removed successfully']);
  });
});
