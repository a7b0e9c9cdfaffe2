/*
 * Drives the category page and the nationality pages in a browser and checks them from two sides:
 * what the visible route shows, and what the backend received or stored. Tests that need Jane's
 * cart start with openSnacks, act through the locator helpers, then compare the request log
 * (categoryFoodRequests, cartWrites) or the stored lines (storedCart) with exact lists. Those
 * lists rest on her starting cart, two of food 1 and one of food 4, so changing that seed changes
 * the expected quantities. The log holds just what has arrived so far, so it is read after a
 * visible result or a poll.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, LOOKS, type AppDriver, type Backend } from './fixtures';
import { openAsJaneAtHome } from './jane_at_home';

/**
 * Covered routes can stay in the DOM with the hidden attribute, so the helpers below start from
 * the visible one. A bare test id could also match the same element on a page further down the
 * stack.
 */
const shown = (page: Page) => page.locator('.nav-route:not([hidden])');
const grid = (page: Page) => shown(page).getByTestId('food-grid');
const list = (page: Page) => shown(page).getByTestId('food-list');
const addButton = (page: Page, food: string): Locator =>
  grid(page).getByRole('button', { name: `Add to Cart: ${food}` });
const snackBar = (page: Page, text: string) => shown(page).locator('.snack-bar', { hasText: text });
const cartButton = (page: Page) => shown(page).locator('ion-header .cart-button');
/**
 * The category filter in the query separates this page's food requests from other calls to the
 * same path, so the counts in the tests are about category 7 alone.
 */
const categoryFoodRequests = async (backend: Backend) =>
  (await backend.requestsTo('/api/foods')).filter((request) => request.query.includes('category_id:7'));

/** The customer's cart lines as the backend holds them: [food id, quantity]. */
async function storedCart(backend: Backend): Promise<[number, number][]> {
  // The path is appended without a slash, so backend.url has to end in one.
  const response = await fetch(`${backend.url}__test/carts/1`);
  const { data } = (await response.json()) as { data: { food_id: number; quantity: number }[] };
  return data.map((line) => [line.food_id, line.quantity]);
}

const cartWrites = async (backend: Backend) =>
  (await backend.requests())
    .filter((request) => request.path.startsWith('/api/carts') && request.method !== 'GET')
    .map(
      (request) =>
        `${request.method} ${request.path} reset=${new URLSearchParams(request.query).get('reset')}`,
    );

/** Jane opens the snacks category (7): Puff Puff of her cart's restaurant and three of others. */
async function openSnacks(app: AppDriver, page: Page, preferences: Record<string, string> = {}) {
  // Both waits at the end matter: the tiles show that the foods have arrived, and the cart button
  // that the header has its cart control, before a test presses anything.
  await openAsJaneAtHome(app, page, preferences);
  await app.openRoute('/Category', { id: '7' });
  await expect(grid(page).locator('.food-grid-tile')).toHaveCount(4);
  await expect(cartButton(page)).toBeVisible();
}

test.describe('the category page', () => {
  for (const [look, preferences] of LOOKS) {
    test(`shows the category's foods as a grid and a list (${look})`, async ({ app, page }) => {
      await openSnacks(app, page, preferences);
      await app.scan(`category grid, ${look}`);
      // The button is matched by its English or its Arabic name, because the same step runs for
      // every entry of LOOKS.
      await shown(page)
        .getByRole('button', { name: /Show as a list|العرض كقائمة/ })
        .click();
      await expect(list(page)).toBeVisible();
      await expect(grid(page)).toBeHidden();
      await app.scan(`category list, ${look}`);
    });
  }

  test('list and grid switch without a reload; a pull reloads the same category and says so', async ({
    app,
    backend,
    page,
  }) => {
    await openSnacks(app, page);
    await expect(shown(page).locator('ion-title')).toHaveText('Category');
    await expect(shown(page).getByTestId('browsing-title')).toHaveText('Small Chops');
    await shown(page).getByRole('button', { name: 'Show as a list' }).click();
    // An array makes this check the number of rows and their order as well as their texts.
    await expect(list(page).locator('.food-row')).toHaveText([
      /Puff Puff/,
      /Vegetable Samosa/,
      /Moi Moi/,
      /Kelewele/,
    ]);
    await expect(list(page).getByRole('button', { name: /Add to Cart/ })).toHaveCount(0);
    await shown(page).getByRole('button', { name: 'Show as a grid' }).click();
    await expect(grid(page)).toBeVisible();
    // The single request is the one from opening the page. Had either switch fetched the foods
    // again, there would be two or three here.
    expect(await categoryFoodRequests(backend)).toHaveLength(1);

    // The refresher's event is dispatched directly in place of a pull gesture. The detail carries
    // a do-nothing complete function so that a handler can call it as it would after a real pull.
    await shown(page)
      .locator('ion-refresher')
      .evaluate((refresher) =>
        refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
      );
    await expect(snackBar(page, 'Category refreshed successfully')).toBeVisible();
    await expect(grid(page).locator('.food-grid-tile')).toHaveCount(4);
    await expect(shown(page).getByTestId('browsing-title')).toHaveText('Small Chops');
    // Two requests are expected for each resource, one from opening and one from the pull: the
    // category record behind the title is fetched again, not just its foods.
    const categories = await backend.requestsTo('/api/categories/7');
    expect(categories).toHaveLength(2);
    expect(await categoryFoodRequests(backend)).toHaveLength(2);
  });

  test('a food of another restaurant asks to reset the cart: Close sends nothing, Reset adds it alone', async ({
    app,
    backend,
    page,
  }) => {
    await openSnacks(app, page);
    // Moi Moi comes from another restaurant than the lines in Jane's cart, so the press has to
    // stop at the dialog, which names both restaurants on its buttons.
    await addButton(page, 'Moi Moi').click();
    const dialog = page.getByRole('dialog', { name: 'Reset Cart?' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: /Jollof Junction/ })).toBeVisible();
    await expect(dialog.getByRole('button', { name: /Iya Basira's Kitchen/ })).toBeVisible();
    await app.scan('reset-cart dialog');
    // By default a role's name matches as a case-insensitive substring; exact limits it to the
    // button called just "Close", and likewise "Reset" below.
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    expect(await cartWrites(backend)).toEqual([]);

    await addButton(page, 'Moi Moi').click();
    // One POST with reset=1 both empties the cart and adds the food. The exact list below would
    // fail on a separate DELETE, and the stored cart must end as one unit of food 28 with both old
    // lines gone.
    await page.getByRole('dialog').getByRole('button', { name: 'Reset', exact: true }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(snackBar(page, 'This food was added to cart')).toBeVisible();
    await expect(shown(page).getByRole('button', { name: 'Shopping Cart: 1' })).toBeVisible();
    expect(await cartWrites(backend)).toEqual(['POST /api/carts reset=1']);
    expect(await storedCart(backend)).toEqual([[28, 1]]);
  });

  test('the same food twice raises its line by its real id; a failed add clears the spinner and says so', async ({
    app,
    backend,
    page,
  }) => {
    await openSnacks(app, page);
    await addButton(page, 'Puff Puff').click();
    await expect(snackBar(page, 'This food was added to cart')).toBeVisible();
    await addButton(page, 'Puff Puff').click();
    // Polled because the message from the first add may still be on screen and so cannot mark the
    // end of the second. Food 4 goes 1 + 1 + 1 = 3, while food 1 stays at 2.
    await expect
      .poll(() => storedCart(backend))
      .toEqual([
        [1, 2],
        [4, 3],
      ]);
    // The path carries the cart line's id, 2, and not the food's id, 4. Two PUTs and no POST show
    // that the existing line was raised and no second line created.
    expect(await cartWrites(backend)).toEqual(['PUT /api/carts/2 reset=null', 'PUT /api/carts/2 reset=null']);

    // The delay keeps the request open for half a second, long enough for the spinner to be seen
    // before the failure replaces it with the cart button.
    await backend.scenario('fault:PUT /api/carts/:id', { status: 500, noData: true, delayMs: 500 });
    await addButton(page, 'Puff Puff').click();
    await expect(shown(page).getByTestId('cart-spinner')).toBeVisible();
    await expect(snackBar(page, 'Verify your internet connection')).toBeVisible();
    await expect(shown(page).getByTestId('cart-spinner')).toHaveCount(0);
    await expect(cartButton(page)).toBeVisible();

    // The quantity went back to 3: once the backend answers again, the next add sends 4.
    await backend.scenario('fault:PUT /api/carts/:id', null);
    await addButton(page, 'Puff Puff').click();
    await expect
      .poll(() => storedCart(backend))
      .toEqual([
        [1, 2],
        [4, 4],
      ]);
  });

  test('when the cart could not load, an add loads it again first and keeps the rule', async ({
    app,
    backend,
    page,
  }) => {
    // openSnacks does not fit here, because the fault has to be set between the home and the
    // category page: the home loads normally, and the category page then meets the failing cart
    // request.
    await openAsJaneAtHome(app, page);
    await backend.scenario('fault:GET /api/carts', { html: true });
    await app.openRoute('/Category', { id: '7' });
    await expect(grid(page).locator('.food-grid-tile')).toHaveCount(4);
    // With the fault still on, the cart cannot be read for this add either, so it ends in the
    // message and no write. Sending the food anyway would skip the question about the other
    // restaurant.
    await addButton(page, 'Moi Moi').click();
    await expect(snackBar(page, 'Verify your internet connection')).toBeVisible();
    expect(await cartWrites(backend)).toEqual([]);

    // Once the cart can be read, the same press finds lines of another restaurant and asks. The
    // write list is still empty because nobody has answered the dialog yet.
    await backend.scenario('fault:GET /api/carts', null);
    await addButton(page, 'Moi Moi').click();
    await expect(page.getByRole('dialog', { name: 'Reset Cart?' })).toBeVisible();
    expect(await cartWrites(backend)).toEqual([]);
  });

  test("a guest's add opens the sign-in screen and sends no cart request", async ({ app, backend, page }) => {
    await app.openLanding();
    await app.openRoute('/Category', { id: '7' });
    await expect(grid(page).locator('.food-grid-tile')).toHaveCount(4);
    await addButton(page, 'Puff Puff').click();
    await expect.poll(() => app.currentRoute()).toBe('/Login');
    // The list is not narrowed by method, so even a GET of the cart would fail this.
    expect(await backend.requestsTo('/api/carts')).toEqual([]);
  });

  test('an id of the wrong shape makes no request and shows the empty view', async ({
    app,
    backend,
    page,
  }) => {
    await openAsJaneAtHome(app, page);
    // The home has already made requests, so their number is noted and cut off below; what remains
    // was sent after the route was opened.
    const before = (await backend.requests()).length;
    // The id starts like a valid one on purpose. Put into a URL unchecked, /api/categories/7/../1
    // would resolve to /api/categories/1 and show some other category.
    await app.openRoute('/Category', { id: '7/../1' });
    // Waiting for the empty view before reading the log gives the page time to settle, so the
    // empty list below is not just a log read too early.
    await expect(shown(page).getByText('No item found')).toBeVisible();
    await expect(shown(page).locator('ion-content[data-phase]')).toHaveAttribute('data-phase', 'empty');
    const asked = (await backend.requests()).slice(before).map((request) => request.path);
    expect(asked.filter((path) => /categories|foods/.test(path))).toEqual([]);
    await app.scan('category without foods');
  });
});

test.describe('the nationality pages', () => {
  test('"See All" on the home opens every nationality; a tile lists its restaurants', async ({
    app,
    page,
  }) => {
    await openAsJaneAtHome(app, page);
    await shown(page).getByRole('button', { name: 'See All' }).click();
    const tiles = shown(page).getByTestId('nationality-grid').getByRole('button');
    await expect(tiles).toHaveCount(8);
    await expect(shown(page).locator('ion-title')).toHaveText('Category');
    await app.scan('all nationalities');

    await tiles.filter({ hasText: 'Ghana' }).click();
    // Navigation finishes some time after the press, so the route is polled and not read once.
    await expect.poll(() => app.currentRoute()).toBe('/Nationality');
    const cards = shown(page).getByTestId('restaurant-card');
    // The count also guards the press further down: cards.click() needs the locator to match
    // exactly one element.
    await expect(cards).toHaveCount(1);
    await expect(cards).toContainText('Accra Chop House');
    await expect(shown(page).getByRole('heading', { name: 'Ghana' })).toBeVisible();
    await app.scan('restaurants of a nationality');

    await cards.click();
    await expect.poll(() => app.currentRoute()).toBe('/Details');
  });

  test('a nationality without restaurants says "No item found"', async ({ app, page }) => {
    await openAsJaneAtHome(app, page);
    await app.openRoute('/Nationality', { id: '999', title: 'Nowhere' });
    await expect(shown(page).getByText('No item found')).toBeVisible();
    // The title passed as an argument must not appear as a heading when there are no restaurants
    // to list under it.
    await expect(shown(page).getByRole('heading', { name: 'Nowhere' })).toHaveCount(0);
  });
});
