/**
 * A record screen, tested as a person uses it: the restaurant once it is in, the way on to the
 * map tab, and a restaurant that could not be loaded, which says so with "Try again".
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RouteArgument } from '../models/route_argument';
import { appHarness, useTestBackend } from '../test/app_harness';
import { fake } from '../test/fake_records';
import { renderScreen } from '../test/render_screen';
import { DetailsWidget } from './details_widget';

vi.mock('@ionic/react', () => import('../test/ionic_stand_ins'));
vi.mock('../framework/later_components/ion_list', () => import('../test/ionic_stand_ins'));
vi.mock('../framework/later_components/ion_progress_bar', () => import('../test/ionic_stand_ins'));
vi.mock('../framework/later_components/ion_refresher', () => import('../test/ionic_stand_ins'));
vi.mock('../framework/later_components/ion_refresher_content', () => import('../test/ionic_stand_ins'));

appHarness({ testBackend: true });

/**
 * The expected values and the requested id come from this one record, so it has to agree with what
 * the backend serves for id 2.
 */
const restaurant = fake.restaurant({ id: 2 });

/**
 * Puts '/Pages' beneath the details route, so there is a page to go back to and the route list has
 * a known start.
 */
function openDetails() {
  return renderScreen(<DetailsWidget routeArgument={new RouteArgument({ id: restaurant.id })} />, {
    name: '/Details',
    below: ['/Pages'],
  });
}

describe('DetailsWidget', () => {
  it('shows the restaurant under its name; directions open the map tab', async () => {
    await useTestBackend();
    const shown = openDetails();
    // Awaiting the heading first lets the checks below be immediate: by then the record has been
    // drawn.
    expect(await screen.findByRole('heading', { name: restaurant.name ?? '' })).toBeInTheDocument();
    expect(screen.getByText(restaurant.address ?? '')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Directions' }));
    // Directions push a second '/Pages' on top; they do not pop back to the one below, so the
    // restaurant stays in the stack.
    expect(shown.routes()).toEqual(['/Pages', '/Details', '/Pages']);
  });

  it.each([
    ['refused', { status: 500, noData: true }],
    ['cut off', { body: '{"success":true,"data":{"id":2,"na' }],
  ])(
    'a restaurant whose reply is %s says so as the heading, and Try again brings it',
    async (_case, fault) => {
      // The cases fail at different points: the first is refused with status 500, while the second
      // sends JSON that breaks off inside a key and so cannot be parsed. Both must end in the same
      // failure view.
      const backend = await useTestBackend();
      const scenario = (value: unknown) =>
        backend.inject({
          method: 'POST',
          url: '/__test/scenario',
          payload: { name: 'fault:GET /api/restaurants/:id', value },
        });
      // Set before the page opens, so its first request for the restaurant is the one that fails.
      await scenario(fault);
      openDetails();
      const failed = await screen.findByTestId('load-failed');
      expect(
        within(failed).getByRole('heading', { name: 'Verify your internet connection' }),
      ).toBeInTheDocument();
      // The failure text takes the heading's place, so the restaurant's name must not be there as
      // well.
      expect(screen.queryByRole('heading', { name: restaurant.name ?? '' })).toBeNull();
      expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();

      // Lifting the fault before the click lets the second request through. The name appearing
      // afterwards shows that the button really loads again.
      await scenario(null);
      fireEvent.click(within(failed).getByRole('button', { name: 'Try again' }));
      expect(await screen.findByRole('heading', { name: restaurant.name ?? '' })).toBeInTheDocument();
    },
  );
});
