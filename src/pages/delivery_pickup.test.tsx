/*
 * Runs the pickup page against the test backend with a scripted location picker, adding two places
 * through the same button. The customer, settings, delivery point and picker are put in place
 * before the render, since the page works from these shared values. The first pick is too far away
 * and must leave the rows alone; the second is near and must become the first row.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Address } from '../models/address';
import { OrderSchedule } from '../models/order_schedule';
import { RouteArgument } from '../models/route_argument';
import { Setting } from '../models/setting';
import { FakeLocationPicker, replaceLocationPicker } from '../platform/location_picker';
import * as settings_repository from '../repository/settings_repository';
import * as user_repository from '../repository/user_repository';
import { appHarness, useTestBackend } from '../test/app_harness';
import { aCustomer } from '../test/records';
import { renderScreen } from '../test/render_screen';
import { DeliveryPickupWidget } from './delivery_pickup';

vi.mock('@ionic/react', () => import('../test/ionic_stand_ins'));
vi.mock('../framework/later_screen_components', () => import('../test/ionic_stand_ins'));

appHarness({ testBackend: true });

// The picker is shared by the whole module, so it is put back after each test, even one that
// failed halfway.
afterEach(() => replaceLocationPicker(null));

const rowTexts = (): string[] =>
  Array.from(document.querySelectorAll('.address-row'), (row) => row.textContent);

describe('DeliveryPickupWidget', () => {
  it('"+" saves the picked place: said to be out of range and not listed, or listed first when in range', async () => {
    await useTestBackend();
    user_repository.currentUser.value = await aCustomer();
    // Object.assign on a new Setting leaves the fields not named here at their defaults.
    settings_repository.setting.value = Object.assign(new Setting(), {
      distanceUnit: 'km',
      rider_basic_fee: '5',
      rider_fee_per_km: '2',
      buisness_basic_fee: '1',
      googleMapsKey: 'maps-key',
    });
    settings_repository.deliveryAddress.value = Address.fromJSON({ latitude: 6.4478, longitude: 3.4723 });
    // The picks are used up in order, one for each press. Measured from the delivery point above,
    // the first lies roughly 115 km off and the second about 0.4 km, which puts them on either
    // side of the range.
    const picker = new FakeLocationPicker([
      { latitude: 7.3775, longitude: 3.947, address: '9 Ring Road, Ibadan' },
      { latitude: 6.4452, longitude: 3.4701, address: '2 Bishop Aboyade Cole St' },
    ]);
    replaceLocationPicker(picker);
    renderScreen(<DeliveryPickupWidget routeArgument={new RouteArgument({ param: new OrderSchedule() })} />, {
      name: '/DeliveryPickup',
    });
    // Waiting for the two saved rows gives a known starting count, so the later 2 and 3 can be put
    // down to the picks.
    await waitFor(() => expect(rowTexts()).toHaveLength(2));

    fireEvent.click(screen.getByRole('button', { name: 'Add new delivery address' }));
    expect(await screen.findByText('Address out of delivery range')).toBeInTheDocument();
    // The message has been shown by now, so an unchanged count means the distant place was turned
    // away from the list.
    expect(rowTexts()).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: 'Add new delivery address' }));
    await waitFor(() => expect(rowTexts()).toHaveLength(3));
    expect(rowTexts()[0]).toContain('2 Bishop Aboyade Cole St');
    // Two presses must ask the picker twice: the refused pick is neither reused nor asked for
    // again by itself.
    expect(picker.asked).toHaveLength(2);
  });
});
