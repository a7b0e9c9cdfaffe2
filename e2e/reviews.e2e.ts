/*
 * Rates a rider, a restaurant and foods on the reviews screen, and reads the list of rider
 * ratings, checking the messages shown and the exact requests sent. `openReviews` signs Jane in,
 * waits for the home tab and pushes the reviews route for an order. The tests then find a block by
 * its question, set stars in it and submit it. Stars stay on the screen until that block's own
 * Submit sends them. The ratings tests go through the drawer instead, once as Jane and once as a
 * guest.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  blanked,
  expectBackArrowMirrored,
  LOOKS,
  STORED_JANE,
  type AppDriver,
} from './fixtures';

/**
 * Built with `blanked`, so that it compares equal to the token as the backend's log shows it.
 */
const JANE_TOKEN = `api_token=${blanked('JaneToken1')}`;
const shownRoute = (page: Page) => page.locator('.nav-route:not([hidden])');
/**
 * Looks through the whole page, not just the route on show, for a status message containing the
 * text.
 */
const snackBar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const block = (page: Page, name: string) => shownRoute(page).getByRole('region', { name, exact: true });
/**
 * A rating of 3 marks three stars as pressed, so the count of these is the rating on show.
 */
const filledStars = (page: Page, name: string) =>
  block(page, name).locator('.review-star[aria-pressed="true"]');

/**
 * These are matched exactly as region names, so the wording must equal the screen's, down to the
 * space before the question mark.
 */
const RIDER = 'How would you rate this Rider?';
const RESTAURANT = 'How would you rate this restaurant ?';

async function openReviews(app: AppDriver, page: Page, orderId: string): Promise<void> {
  await app.seedSecure('current_user', JSON.stringify(STORED_JANE));
  await app.open();
  // The home tab must be up before the route is pushed on top of it.
  await expect(shownRoute(page).getByTestId('tab-page')).toHaveAttribute('data-tab', 'Home');
  await app.openRoute('/Reviews', { id: orderId, heroTag: 'restaurant_reviews' });
  // The restaurant block is the one to wait for, because an order may have no rider.
  await expect(block(page, RESTAURANT)).toBeVisible();
}

async function rate(page: Page, name: string, star: number): Promise<void> {
  await block(page, name)
    .getByRole('button', { name: `${star} / 5` })
    .click();
}

test.describe('reviews', () => {
  test('the rider, the restaurant and each food are rated on their own with their bodies', async ({
    app,
    backend,
    page,
  }) => {
    await openReviews(app, page, '14');
    await expect(block(page, RIDER)).toBeVisible();
    await app.scan('reviews');

    // No star is set yet, so the app answers with a message and the log stays empty.
    await block(page, RESTAURANT).getByRole('button', { name: 'Submit' }).click();
    await expect(snackBar(page, 'Please provide atleast one rating')).toBeVisible();
    expect(await backend.requestsTo('/api/restaurant_reviews')).toHaveLength(0);

    // Each tap replaces the rating before it: 4 falls to 1, leaving one filled star, then rises to
    // 3, and 3 is what is posted.
    await rate(page, RESTAURANT, 4);
    await rate(page, RESTAURANT, 1);
    await expect(filledStars(page, RESTAURANT)).toHaveCount(1);
    await rate(page, RESTAURANT, 3);
    await block(page, RESTAURANT).getByRole('button', { name: 'Submit' }).click();
    await expect(snackBar(page, 'The restaurant has been rated successfully')).toBeVisible();
    const [restaurantPost] = await backend.requestsTo('/api/restaurant_reviews');
    expect(restaurantPost?.query).toBe(JANE_TOKEN);
    // An untouched text field is sent as null, and the rating goes out as text. `toEqual` would
    // also fail on an extra field.
    expect(restaurantPost?.body).toEqual({
      id: null,
      review: null,
      rate: '3',
      user_id: '1',
      restaurant_id: '1',
    });

    await rate(page, RIDER, 5);
    await block(page, RIDER).getByRole('textbox', { name: 'Tell us about this Rider' }).fill('Quick');
    await block(page, RIDER).getByRole('button', { name: 'Submit' }).click();
    await expect(snackBar(page, 'The rider has been rated successfully')).toBeVisible();
    const [riderPost] = await backend.requestsTo('/api/rider/review');
    // Unlike the other ids, `order_id` is sent as a number, and this body has no `id`.
    expect(riderPost?.body).toEqual({
      review: 'Quick',
      rate: '5',
      user_id: '1',
      rider_id: '1',
      order_id: 14,
      rating_for: '0',
    });

    const foodBlocks = shownRoute(page).locator('.review-block');
    await expect(foodBlocks).toHaveCount(4);
    // The rider and restaurant blocks take the first two places, so index 2 is the first food.
    const food = foodBlocks.nth(2);
    // The other blocks have been rated by now, yet this one still refuses: ratings are not shared
    // between blocks.
    await food.getByRole('button', { name: 'Submit' }).click();
    await expect(snackBar(page, 'Please provide atleast one rating')).toBeVisible();
    await food.getByRole('button', { name: '2 / 5' }).click();
    await food.getByRole('button', { name: 'Submit' }).click();
    await expect(snackBar(page, 'The food has been rated successfully')).toBeVisible();
    const [foodPost] = await backend.requestsTo('/api/food_reviews');
    expect(foodPost?.query).toBe(JANE_TOKEN);
    // `toMatchObject` checks the named fields and lets the body hold others.
    expect(foodPost?.body).toMatchObject({ rate: '2', food_id: '2', user_id: '1' });
  });

  test('a refused post is told as such, never as saved', async ({ app, backend, page }) => {
    await openReviews(app, page, '14');
    // The faults are set once the screen is open but before either Submit. One post is answered
    // with status 422, the other uses the backend's default fault.
    await backend.scenario('fault:POST /api/restaurant_reviews', { status: 422, noData: true });
    await backend.scenario('fault:POST /api/rider/review', true);
    await rate(page, RESTAURANT, 2);
    await block(page, RESTAURANT).getByRole('button', { name: 'Submit' }).click();
    await expect(snackBar(page, 'Your rating could not be saved')).toBeVisible();
    await rate(page, RIDER, 2);
    await block(page, RIDER).getByRole('button', { name: 'Submit' }).click();
    await expect(snackBar(page, 'Your rating could not be saved')).toBeVisible();
    await expect(page.getByText(/rated successfully/)).toHaveCount(0);
  });

  test('an order without a rider has no rider block; pull to refresh keeps the set stars', async ({
    app,
    page,
  }) => {
    await openReviews(app, page, '17');
    await expect(block(page, RIDER)).toHaveCount(0);
    await rate(page, RESTAURANT, 4);
    // Without a rider the restaurant is block 0, so the first food is at index 1 here.
    const food = shownRoute(page).locator('.review-block').nth(1);
    await food.getByRole('button', { name: '5 / 5' }).click();
    await expect(food.locator('.review-star[aria-pressed="true"]')).toHaveCount(5);
    await page.evaluate(() => {
      const refresher = document.querySelector('.nav-route:not([hidden]) ion-refresher');
      // The event is sent directly in place of the gesture, with a `complete` that does nothing.
      refresher?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    });
    await expect(snackBar(page, 'Reviews refreshed successfully!')).toBeVisible();
    await expect(filledStars(page, RESTAURANT)).toHaveCount(4);
    // The restaurant's four stars outlive the refresh, while the food's five are cleared.
    await expect(food.locator('.review-star[aria-pressed="true"]')).toHaveCount(0);
  });
});

test.describe('ratings', () => {
  test('the drawer opens the rider ratings, each tile opening on its review', async ({
    app,
    backend,
    page,
  }) => {
    await app.seedSecure('current_user', JSON.stringify(STORED_JANE));
    await app.open();
    await shownRoute(page).getByRole('button', { name: 'Menu' }).click();
    await shownRoute(page).locator('aside.drawer-start').getByText('Ratings', { exact: true }).click();
    const tile = shownRoute(page).getByRole('button', { name: /Order Id: #14/ });
    await expect(tile).toBeVisible();
    // The list asks for ratings marked `rating_for:1`, whereas the rider review posted above
    // carries 0. Comparing the whole query also fixes the order of its parameters.
    expect((await backend.requestsTo('/api/rider_rating_list'))[0]?.query).toBe(
      `${JANE_TOKEN}&search=rating_for:1&with=user`,
    );
    await expect(tile).toContainText('01-05-2024 | 12:20');
    await expect(tile.getByRole('img', { name: '4 / 5' })).toBeVisible();
    // The review text is looked for after this tap, which opens the tile.
    await tile.click();
    await expect(shownRoute(page).getByText('Review  :  Called ahead, found the gate easily.')).toBeVisible();
    await app.scan('ratings');
  });

  test('a guest sees the sign-in panel and no ratings are asked for', async ({ app, backend, page }) => {
    // No user is stored, so the app starts signed out.
    await app.openLanding();
    await app.openRoute('/Pages', 2, true);
    await shownRoute(page).getByRole('button', { name: 'Menu' }).click();
    await shownRoute(page).locator('aside.drawer-start').getByText('Ratings', { exact: true }).click();
    await expect(shownRoute(page).getByText('You must sign-in to access to this section')).toBeVisible();
    // The panel must stand in for the request, not merely cover a list that was loaded anyway.
    expect(await backend.requestsTo('/api/rider_rating_list')).toHaveLength(0);
  });
});

test('in Arabic the back arrow stands at the right and points right', async ({ app, page }) => {
  // Stored before `openReviews`, because that helper starts the app.
  await app.seedPreferences({ language: 'ar' });
  await openReviews(app, page, '14');
  await expectBackArrowMirrored(shownRoute(page).locator('.reviews-back'));
});

// Repeats the scan for every look, storing its preferences before the app starts.
for (const [look, preferences] of LOOKS) {
  test(`the reviews screen reads well (${look})`, async ({ app, page }) => {
    await app.seedPreferences(preferences);
    await openReviews(app, page, '14');
    await app.scan(`reviews (${look})`);
  });
}
