/*
 * Checks the distance text and the restaurant card as the customer meets them: the tags, the
 * routes a tap pushes and the pills on the picture. Each case first puts the values it depends on
 * into the settings repository, then renders or calls the code and reads the result from the DOM
 * or the navigator's stack. The unit and the delivery address are shared module state, so a case
 * has to set them before rendering.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { S } from '../generated/l10n';
import { Address } from '../models/address';
import { Restaurant } from '../models/restaurant';
import { RouteArgument } from '../models/route_argument';
import { Setting } from '../models/setting';
import * as settings_repository from '../repository/settings_repository';
import { appHarness } from '../test/app_harness';
import { renderScreen } from '../test/render_screen';
import { RestaurantCardLink } from './cards_carousel_widget';
import { distanceText } from './restaurant_card_parts';

vi.mock('@ionic/react', () => import('../test/ionic_stand_ins'));

appHarness();

/**
 * Replaces the whole setting with a fresh one, so fields other than the unit return to their
 * defaults.
 */
function withUnit(unit: string | null): void {
  settings_repository.setting.value = Object.assign(new Setting(), { distanceUnit: unit });
}

/**
 * The caller's fields are spread last and win over these defaults. The id goes in as the number 7
 * and is expected back as the string '7' in the route argument.
 */
const restaurant = (json: Record<string, unknown>): Restaurant =>
  Restaurant.fromJSON({ id: 7, name: 'Tokyo Table', rate: '4.2', media: [], ...json });

describe('the distance under the directions button', () => {
  // Distances are given in miles. For "km" they are converted, 2 × 1.609 = 3.22 after rounding,
  // while "mi" keeps the figure with two decimals. An unknown unit such as "miles" leaves the
  // number and its trailing space without a unit, and a distance of 0 or null gives no text at
  // all.
  it.each([
    ['km', 2, '3.22 Km'],
    ['mi', 2, '2.00 mi'],
    ['mi', 1.5, '1.50 mi'],
    ['miles', 1.5, '1.50 '],
    ['km', 0, ''],
    ['km', null, ''],
  ])('unit %s, %s miles: "%s"', (unit, distance, text) => {
    withUnit(unit);
    expect(distanceText(restaurant({ distance }), S.current)).toBe(text);
  });
});

describe('the restaurant card', () => {
  it('carries its list tag and id as hero tag, and a tap opens the details with the id and the tag', () => {
    withUnit('km');
    const shown = renderScreen(<RestaurantCardLink restaurant={restaurant({})} heroTag="search" />);
    expect(document.querySelector('[data-hero-tag]')?.getAttribute('data-hero-tag')).toBe('search7');
    fireEvent.click(screen.getByRole('link', { name: 'Tokyo Table' }));
    const opened = shown.navigator.stack.at(-1);
    expect(opened?.name).toBe('/Details');
    expect(opened?.argument).toEqual(new RouteArgument({ id: '7', heroTag: 'search' }));
  });

  it('the directions button opens the map tab on the restaurant, not its details', () => {
    const tokyo = restaurant({});
    const shown = renderScreen(<RestaurantCardLink restaurant={tokyo} heroTag="home_top_restaurants" />);
    fireEvent.click(screen.getByRole('button', { name: 'Directions: Tokyo Table' }));
    // A single new route proves that the button's click does not also set off the link around it,
    // which would push '/Details' as well.
    expect(shown.routes()).toEqual(['/Screen', '/Pages']);
    expect(shown.navigator.stack.at(-1)?.argument).toEqual(new RouteArgument({ id: '1', param: tokyo }));
  });

  // The delivery pill needs both a delivery point and a distance within range: 2 against a range
  // of 10 passes, 20 does not, and null coordinates give pickup even at distance 2. The first case
  // shows that being closed does not alter the service pill.
  it.each([
    [
      'a closed restaurant that delivers to the point',
      { closed: true },
      [6.45, 3.47],
      ['Closed', 'Delivery'],
    ],
    ['an open one without a delivery point', {}, [null, null], ['Open', 'Pickup']],
    ['an open one out of range', { distance: 20 }, [6.45, 3.47], ['Open', 'Pickup']],
  ] as const)('%s shows %j', (_case, fields, [latitude, longitude], pills) => {
    withUnit('km');
    settings_repository.deliveryAddress.value = Object.assign(new Address(), { latitude, longitude });
    renderScreen(
      <RestaurantCardLink
        restaurant={restaurant({ available_for_delivery: true, delivery_range: 10, distance: 2, ...fields })}
        heroTag="home_top_restaurants"
      />,
    );
    // Compares the pills in document order, so the opening state must come before the service.
    expect(
      [...document.querySelectorAll('.restaurant-badges .pill')].map((pill) => pill.textContent),
    ).toEqual(pills);
  });
});
