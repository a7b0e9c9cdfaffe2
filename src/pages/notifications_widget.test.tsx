/**
 * A list screen, tested as a person uses it: the rows the backend holds, pull to refresh, and a
 * list that could not be loaded, which says so with "Try again" and never reads as empty.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Scaffold } from '../framework/scaffold';
import { ScaffoldKey } from '../framework/scaffold_key';
import * as user_repository from '../repository/user_repository';
import { appHarness, useTestBackend } from '../test/app_harness';
import { fake } from '../test/fake_records';
import { renderScreen } from '../test/render_screen';
import { NotificationsWidget } from './notifications_widget';

vi.mock('@ionic/react', () => import('../test/ionic_stand_ins'));
// A mock replaces only the module it names, so each separately imported component needs its own
// line.
vi.mock('../framework/later_components/ion_buttons', () => import('../test/ionic_stand_ins'));
vi.mock('../framework/later_components/ion_item', () => import('../test/ionic_stand_ins'));
vi.mock('../framework/later_components/ion_list', () => import('../test/ionic_stand_ins'));
vi.mock('../framework/later_components/ion_progress_bar', () => import('../test/ionic_stand_ins'));
vi.mock('../framework/later_components/ion_refresher', () => import('../test/ionic_stand_ins'));
vi.mock('../framework/later_components/ion_refresher_content', () => import('../test/ionic_stand_ins'));

appHarness({ testBackend: true });

/**
 * Used to prove absence, so it must match the catalog's text exactly; a differing string would let
 * that check pass without testing anything.
 */
const EMPTY = "Don't have any item in the notification list";
/**
 * Queries the document at each call, which lets waitFor poll it until the rows have arrived.
 */
const rows = (): number => document.querySelectorAll('.notification-item').length;

/** The tab in the tab host's frame, whose snack bars it shows. */
function openNotifications(): void {
  // Set before rendering so that a customer is already signed in when the controller starts its
  // load.
  user_repository.currentUser.value = fake.user();
  // One key serves both the frame and the tab, so a snack bar the tab sends to its parent appears
  // in this rendered frame.
  const host = new ScaffoldKey();
  renderScreen(
    <Scaffold scaffoldKey={host}>
      <NotificationsWidget parentScaffoldKey={host} />
    </Scaffold>,
    { name: '/Pages' },
  );
}

describe('NotificationsWidget', () => {
  it("lists the customer's ten newest notifications; a pull loads them again and says so", async () => {
    // The backend has to be in place before the screen opens, because opening it starts the first
    // load.
    await useTestBackend();
    openNotifications();
    expect(
      within(screen.getByRole('banner')).getByRole('heading', { name: 'Notifications' }),
    ).toBeInTheDocument();
    await waitFor(() => expect(rows()).toBe(10));
    expect(screen.getByText('Order Id 17 has been accepted')).toBeInTheDocument();
    expect(screen.getByText('Calabar Pot now delivers to Lekki')).toBeInTheDocument();

    fireEvent.click(screen.getByText('Pull to refresh'));
    expect(await screen.findByText('Notifications refreshed successfully')).toBeInTheDocument();
    // Still ten and not twenty: a refresh replaces the rows rather than adding to them.
    expect(rows()).toBe(10);
  });

  // The first column only fills the test's title; the second is the reply to force, covering an
  // error status, a refused customer and a body with nothing in it.
  it.each([
    ['refused', { status: 500, noData: true }],
    ['for a customer the backend does not know', { status: 401, body: '{"message":"Unauthenticated."}' }],
    ['an empty body', { body: '' }],
  ])('a list whose reply is %s says so with "Try again", never the empty text', async (_case, fault) => {
    const backend = await useTestBackend();
    // Sets the named fault for the notifications request; passing null lifts it again, as the
    // later retry relies on.
    const scenario = (value: unknown) =>
      backend.inject({
        method: 'POST',
        url: '/__test/scenario',
        payload: { name: 'fault:GET /api/notifications', value },
      });
    await scenario(fault);
    openNotifications();
    const failed = await screen.findByTestId('load-failed');
    expect(failed).toHaveTextContent('Verify your internet connection');
    // Checked after the failure panel has appeared, when the load has settled.
    expect(screen.queryByText(EMPTY)).toBeNull();

    // Lifted before the click so that the retry, a fresh request, gets the real rows.
    await scenario(null);
    fireEvent.click(within(failed).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(rows()).toBe(10));
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });
});
