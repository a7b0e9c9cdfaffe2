import { afterEach, describe, expect, it } from 'vitest';
import { Address } from '../models/address';
import { FakeLocationPicker, replaceLocationPicker } from '../platform/location_picker';
import * as settings_repository from '../repository/settings_repository';
import * as user_repository from '../repository/user_repository';
import { appHarness, showFrame, useTestBackend } from '../test/app_harness';
import { fake } from '../test/fake_records';
import { DeliveryAddressesController } from './delivery_addresses_controller';

appHarness({ testBackend: true });
afterEach(() => replaceLocationPicker(null));

const IKEJA = {
  address: '12 Isaac John Street, Ikeja GRA, Lagos, Nigeria',
  latitude: 6.5833,
  longitude: 3.355,
};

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
      settings_repository.deliveryAddress.value =
        start.latitude === 0 ? new Address() : Address.fromJSON({ address: 'Lekki', ...start });
      const picker = new FakeLocationPicker([null]);
      replaceLocationPicker(picker);
      const controller = new DeliveryAddressesController();
      await expect(controller.pickNewAddress({ showLayersButton: layers })).resolves.toBe('closed');
      expect(picker.asked).toEqual([{ apiKey: 'MAPS_KEY_OF_THIS_TEST', start, showLayersButton: layers }]);
      const log = (await backend.inject({ method: 'GET', url: '/__test/requests' })).json<
        { method: string }[]
      >();
      expect(log.filter((request) => request.method === 'POST')).toEqual([]);
    },
  );

  it('puts the stored address at the top; a refusal is told and adds no row', async () => {
    const backend = await useTestBackend();
    signedIn();
    replaceLocationPicker(new FakeLocationPicker([IKEJA, IKEJA]));
    const controller = new DeliveryAddressesController();
    const snackBars = showFrame(controller);
    controller.addresses = [Address.fromJSON({ id: '1', address: 'Lekki' })];

    await expect(controller.pickNewAddress()).resolves.toBe('added');
    expect(controller.addresses.map((address) => [address.address, address.latitude])).toEqual([
      [IKEJA.address, IKEJA.latitude],
      ['Lekki', null],
    ]);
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
