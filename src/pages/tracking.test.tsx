/**
 * A record screen, tested as a person uses it: the order's details and its steps once the order
 * is in, and an order that could not be loaded, which says so with "Try again".
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RouteArgument } from '../models/route_argument';
import * as user_repository from '../repository/user_repository';
import { appHarness, useTestBackend } from '../test/app_harness';
import { fake } from '../test/fake_records';
import { renderScreen } from '../test/render_screen';
import { TrackingWidget } from './tracking';

vi.mock('@ionic/react', () => import('../test/ionic_stand_ins'));
vi.mock('../framework/later_screen_components', () => import('../test/ionic_stand_ins'));

appHarness({ testBackend: true });

/** Jane's order being prepared, with its status history. */
const order = fake.order({ id: 16 });

/**
 * Derived from the helper's return type, so it follows changes to the test backend by itself.
 */
type Backend = Awaited<ReturnType<typeof useTestBackend>>;

async function openTracking(backend: Backend, fault?: unknown): Promise<void> {
  // The fault must be in place before the render, because the screen asks for its order as soon as
  // it opens. The signed-in user is set ahead of the render for the same reason.
  if (fault !== undefined) await scenario(backend, fault);
  user_repository.currentUser.value = fake.user();
  renderScreen(<TrackingWidget routeArgument={new RouteArgument({ id: order.id })} />, {
    name: '/Tracking',
    below: ['/Pages'],
  });
}

/**
 * Sets the named fault for the single-order request on the test backend; the second test posts
 * null to lift it again.
 */
function scenario(backend: Backend, value: unknown) {
  return backend.inject({
    method: 'POST',
    url: '/__test/scenario',
    payload: { name: 'fault:GET /api/orders/:id', value },
  });
}

describe('TrackingWidget', () => {
  it('shows the order under its title, and its steps on the second tab', async () => {
    await openTracking(await useTestBackend());
    const bar = screen.getByRole('banner');
    expect(await within(bar).findByRole('heading', { name: 'Order Details' })).toBeInTheDocument();
    expect(within(bar).getByRole('button', { name: 'Back' })).toBeInTheDocument();
    // The order number may appear more than once on the screen, so the check asks for at least one
    // match.
    expect(screen.getAllByText(`Order Id: #${order.id ?? ''}`).length).toBeGreaterThan(0);

    fireEvent.click(screen.getByRole('tab', { name: 'Tracking Order' }));
    // Both panes are in the document from the start, and the unselected one is hidden. Role
    // queries skip hidden elements, so finding this panel shows that the click switched the tab.
    const steps = await screen.findByRole('tabpanel', { name: 'Tracking Order' });
    await waitFor(() => expect(within(steps).getAllByRole('listitem').length).toBeGreaterThan(0));
  });

  it('an order that could not be loaded shows the failure text with "Try again" and no order', async () => {
    const backend = await useTestBackend();
    await openTracking(backend, { status: 500, noData: true });
    const failed = await screen.findByTestId('load-failed');
    expect(failed).toHaveTextContent('Verify your internet connection');
    expect(screen.queryByRole('heading', { name: 'Order Details' })).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();

    // Lifted before the click, otherwise the retry would run into the same 500 response.
    await scenario(backend, null);
    fireEvent.click(within(failed).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Order Details' })).toBeInTheDocument();
  });
});
