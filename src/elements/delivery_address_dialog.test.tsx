/**
 * A dialog, tested as a person uses it: opened from the address book, its form saved or left,
 * every way out of it, and a save the backend refused.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DeliveryAddressesWidget } from '../pages/delivery_addresses';
import * as user_repository from '../repository/user_repository';
import { appHarness, useTestBackend } from '../test/app_harness';
import { fake } from '../test/fake_records';
import { pressSystemBack, renderScreen, type RenderedScreen } from '../test/render_screen';

vi.mock('@ionic/react', () => import('../test/ionic_stand_ins'));
vi.mock('../framework/later_screen_components', () => import('../test/ionic_stand_ins'));

appHarness({ testBackend: true });

type Backend = Awaited<ReturnType<typeof useTestBackend>>;

const office = fake.address({ id: 2 });
/**
 * A function rather than a constant, so each use queries the page afresh. The title reads "Add"
 * even though these tests edit a saved address.
 */
const dialog = (): HTMLElement => screen.getByRole('dialog', { name: 'Add Delivery Address' });

/** The address book with the office address's dialog open. */
async function editOffice(): Promise<RenderedScreen> {
  user_repository.currentUser.value = fake.user();
  const shown = renderScreen(<DeliveryAddressesWidget />, { name: '/DeliveryAddresses' });
  // The text sits in a span inside the row, while the pointer handlers are on the enclosing
  // button.
  const officeRow = (await screen.findByText(office.address ?? '')).closest('button') as HTMLElement;
  // A row reacts to pointer down followed by pointer up and has no click handler, so
  // `fireEvent.click` would not open the dialog.
  fireEvent.pointerDown(officeRow);
  fireEvent.pointerUp(officeRow);
  // Confirms that the dialog opened with the office record's own values, so later edits start from
  // a known text.
  expect(within(dialog()).getByLabelText('Description')).toHaveValue(office.description);
  return shown;
}

/**
 * Counts the PUT requests in the backend's own log. Zero means that no edit was sent, which the
 * screen alone could not prove.
 */
async function updates(backend: Backend): Promise<number> {
  const log = (await backend.inject({ method: 'GET', url: '/__test/requests' })).json<{ method: string }[]>();
  return log.filter((request) => request.method === 'PUT').length;
}

const type = (label: string, text: string): void => {
  // Replaces the whole text of the field at once, as a change event does, instead of adding key by
  // key.
  fireEvent.change(within(dialog()).getByLabelText(label), { target: { value: text } });
};

describe('the delivery address dialog', () => {
  it('Save sends the edit, closes, and the book shows what the backend now holds', async () => {
    await useTestBackend();
    await editOffice();
    type('Description', 'Studio');
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Save' }));
    // Checked without waiting: the dialog calls `onClose` right after handing the address over,
    // before any answer from the backend.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await screen.findByText('The address updated successfully')).toBeInTheDocument();
    expect(await screen.findByText('Studio')).toBeInTheDocument();
  });

  it('an emptied field says so; the dialog stays and nothing is sent', async () => {
    const backend = await useTestBackend();
    await editOffice();
    // Two blanks stand for an emptied field, because the rule trims before it compares: "  "
    // becomes "" and is refused.
    type('Full Address', '  ');
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Save' }));
    expect(within(dialog()).getByText('Not valid address')).toBeInTheDocument();
    // A failed validation returns before `onChanged`, so no request may have left.
    expect(await updates(backend)).toBe(0);
  });

  it.each([
    ['Cancel', () => fireEvent.click(within(dialog()).getByRole('button', { name: 'Cancel' }))],
    ['Escape', () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' })],
    ['the system back button', pressSystemBack],
    ['a tap beside it', () => fireEvent.click(document.querySelector('.app-dialog-scrim') as Element)],
  ])('%s closes it without a change, and the screen stays', async (_way, leave) => {
    // The typed text gives each way out something to discard; without it, a wrongly saved form
    // could pass unnoticed.
    const backend = await useTestBackend();
    const shown = await editOffice();
    type('Description', 'Studio');
    leave();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Office')).toBeInTheDocument();
    // The route stack still holds the address book, so the system back button closed the dialog
    // and did not also pop the screen.
    expect(shown.routes()).toEqual(['/DeliveryAddresses']);
    expect(await updates(backend)).toBe(0);
  });

  it('a save the backend refuses is told, and the row keeps what the backend holds', async () => {
    const backend = await useTestBackend();
    await editOffice();
    // Set after the list has loaded, and for PUT alone, so just the save fails and the book can
    // still read what the backend holds.
    await backend.inject({
      method: 'POST',
      url: '/__test/scenario',
      payload: { name: 'fault:PUT /api/delivery_addresses/:id', value: { status: 500, noData: true } },
    });
    type('Description', 'Studio');
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('The address could not be saved')).toBeInTheDocument();
    // The dialog writes "Studio" into the address object before the backend answers, so the row's
    // return to "Office" has to be awaited.
    await waitFor(() => expect(screen.getByText('Office')).toBeInTheDocument());
    expect(screen.queryByText('Studio')).toBeNull();
  });
});
