/**
 * A list screen, tested as a person uses it: the rows the backend holds, pull to refresh, and a
 * list that could not be loaded, which says so with "Try again" and never reads as empty.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import * as user_repository from '../repository/user_repository';
import { appHarness, useTestBackend } from '../test/app_harness';
import { fake } from '../test/fake_records';
import { renderScreen } from '../test/render_screen';
import { DeliveryAddressesWidget } from './delivery_addresses';

vi.mock('@ionic/react', () => import('../test/ionic_stand_ins'));
vi.mock('../framework/later_screen_components', () => import('../test/ionic_stand_ins'));

appHarness({ testBackend: true });

/**
 * Queries the document afresh at each call, which lets waitFor poll it until the rows have
 * arrived. With no rows on screen it gives an empty array.
 */
const rows = (): string[] => Array.from(document.querySelectorAll('.address-row'), (row) => row.textContent);

/**
 * Derived from the harness function, so the helpers below follow whatever backend useTestBackend
 * resolves to.
 */
type Backend = Awaited<ReturnType<typeof useTestBackend>>;

/**
 * Renders the page signed in as the fake customer. Leaving out `fault` posts no scenario; any
 * other value, null included, is posted.
 */
async function openAddressBook(backend: Backend, fault?: unknown): Promise<void> {
  // Awaited before the render, so the page's first request already meets the fault.
  if (fault !== undefined) await scenario(backend, 'fault:GET /api/delivery_addresses', fault);
  user_repository.currentUser.value = fake.user();
  renderScreen(<DeliveryAddressesWidget />, { name: '/DeliveryAddresses' });
}

/**
 * Sets one named condition on the test backend through an injected POST. Posting null under the
 * same name lifts it, which the retry case below depends on.
 */
function scenario(backend: Backend, name: string, value: unknown) {
  return backend.inject({ method: 'POST', url: '/__test/scenario', payload: { name, value } });
}

describe('DeliveryAddressesWidget', () => {
  it("lists the customer's addresses under the app bar; a pull loads them again and says so", async () => {
    await openAddressBook(await useTestBackend());
    const saved = fake.addresses();
    await waitFor(() => expect(rows()).toHaveLength(saved.length));
    // Joining the rows makes the check independent of their order: each saved address just has to
    // appear somewhere.
    const texts = rows().join('\n');
    for (const address of saved) expect(texts).toContain(address.address);
    const bar = screen.getByRole('banner');
    expect(within(bar).getByRole('heading', { name: 'Delivery Addresses' })).toBeInTheDocument();
    expect(within(bar).getByRole('button', { name: 'Back' })).toBeInTheDocument();

    fireEvent.click(screen.getByText('Pull to refresh'));
    // findByText compares the whole string, so this must equal the message on screen letter for
    // letter.
    expect(await screen.findByText('Addresses refreshed successfuly')).toBeInTheDocument();
    expect(rows()).toHaveLength(saved.length);
  });

  it.each([
    ['refused', { status: 500, noData: true }],
    ['an HTML page', { html: true }],
  ])('a list that is %s shows the failure text with "Try again", not an empty book', async (_case, fault) => {
    const backend = await useTestBackend();
    await openAddressBook(backend, fault);
    const failed = await screen.findByTestId('load-failed');
    expect(failed).toHaveTextContent('Verify your internet connection');
    // Checked after the failure text has appeared, so an empty result here cannot merely mean that
    // the load is still running.
    expect(rows()).toEqual([]);

    // The fault has to be gone before the click, or the second load would fail like the first.
    await scenario(backend, 'fault:GET /api/delivery_addresses', null);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(rows()).toHaveLength(fake.addresses().length));
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
