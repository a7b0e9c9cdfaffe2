/**
 * A sheet, tested as a person uses it: its rows, a choice that closes it, every way out of it,
 * and an added place the backend refused, told in the sheet itself.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeLocationPicker, replaceLocationPicker } from '../platform/location_picker';
import * as settings_repository from '../repository/settings_repository';
import * as user_repository from '../repository/user_repository';
import { appHarness, useTestBackend } from '../test/app_harness';
import { fake } from '../test/fake_records';
import { pressSystemBack, renderScreen } from '../test/render_screen';
import { DeliveryAddressBottomSheetWidget } from './delivery_address_bottom_sheet_widget';

vi.mock('@ionic/react', () => import('../test/ionic_stand_ins'));

appHarness({ testBackend: true });
// The replaced picker outlives a single test, so it is put back after each one; otherwise the fake
// place of the last test could leak into the next.
afterEach(() => replaceLocationPicker(null));

/**
 * Serves as both the label to look for and the id to expect: the rows are found by this record's
 * address text.
 */
const office = fake.address({ id: 2 });

/** The sheet over the home tab, once Jane's addresses are in; gives its close call. */
async function openSheet(): Promise<() => void> {
  // Both values are set before the render, so the sheet's first draw already has a signed-in
  // customer.
  user_repository.currentUser.value = fake.user();
  settings_repository.setting.value = fake.setting();
  const onClose = vi.fn<() => void>();
  renderScreen(<DeliveryAddressBottomSheetWidget onClose={onClose} />, { name: '/Pages' });
  // The saved rows arrive asynchronously, so waiting for this one shows that the address list has
  // loaded before a test acts on it.
  await screen.findByRole('button', { name: office.address ?? '' });
  return onClose;
}

describe('DeliveryAddressBottomSheetWidget', () => {
  it('lists the ways to a delivery point; a saved address becomes it and closes the sheet', async () => {
    await useTestBackend();
    const onClose = await openSheet();
    const sheet = screen.getByRole('dialog', { name: 'Delivery Addresses' });
    expect(sheet).toHaveAttribute('aria-modal', 'true');
    expect(screen.getByRole('button', { name: 'Add new delivery address' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Current location' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: office.address ?? '' }));
    // The sheet closes in a `finally` after the address change settles, hence the wait; the count
    // of one also catches a double close.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(settings_repository.deliveryAddress.value.id).toBe(office.id);
  });

  it.each([
    ['a tap beside it', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' })],
    ['the system back button', pressSystemBack],
  ])('%s closes it and changes nothing', async (_way, leave) => {
    await useTestBackend();
    // Kept to compare by identity below, so even replacing the address with an equal copy would
    // fail the test.
    const before = settings_repository.deliveryAddress.value;
    const onClose = await openSheet();
    leave();
    // No wait is needed here, because these ways out call `onClose` directly, without a request in
    // between.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(settings_repository.deliveryAddress.value).toBe(before);
  });

  it('a picked place the backend refuses is told in the sheet, which stays open with its rows', async () => {
    const backend = await useTestBackend();
    // The fault is in place before the tap, so the POST that adds the address is answered with
    // status 500 while the list itself still loads.
    await backend.inject({
      method: 'POST',
      url: '/__test/scenario',
      payload: { name: 'fault:POST /api/delivery_addresses', value: { status: 500, noData: true } },
    });
    // The fake takes the place of the map and supplies one place, so the add reaches the backend
    // without anyone choosing.
    replaceLocationPicker(
      new FakeLocationPicker([{ latitude: 6.45, longitude: 3.47, address: '2 Bishop St' }]),
    );
    const onClose = await openSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Add new delivery address' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('The address could not be saved');
    expect(screen.getByRole('button', { name: office.address ?? '' })).toBeInTheDocument();
    // Adding has no path to `onClose`, unlike the rows that choose a delivery point.
    expect(onClose).not.toHaveBeenCalled();
  });
});
