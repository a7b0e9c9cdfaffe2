/*
 * Drives the food page in a browser against a backend whose recorded requests and stored cart can
 * be read back. Many tests open the page for a signed-in Jane through openFood, act through the
 * locator helpers, then check both the screen and what reached the backend. Faults are set with
 * scenario under a method and path, and lifted by passing null for the same key; each has to be in
 * place before the click or route that triggers the request. Checks that nothing was sent come
 * after a visible result or a route change, so the app has had its chance to send.
 */
import type { Page } from '@playwright/test';
import { test, expect, LOOKS, type AppDriver, type Backend } from './fixtures';
import { openAsJaneAtHome } from './jane_at_home';

/**
 * Covered screens stay in the document as hidden routes. The other locators start from this one,
 * so a click or text check cannot match the same element on a screen underneath.
 */
const shown = (page: Page) => page.locator('.nav-route:not([hidden])');
const panel = (page: Page) => shown(page).getByTestId('food-panel');
const addButton = (page: Page) => panel(page).getByTestId('food-add');
const quantity = (page: Page) => panel(page).getByTestId('food-quantity');
const snackBar = (page: Page, text: string) => shown(page).locator('.snack-bar', { hasText: text });
const extra = (page: Page, name: string) => shown(page).locator('.extra-item', { hasText: name });

/** The customer's cart lines as the backend holds them: [food id, quantity, extra ids]. */
async function storedCart(backend: Backend): Promise<[number, number, number[]][]> {
  // Asked from the test itself, not through the app, so it shows what was saved whatever the
  // screen says. The path does not start with /api/carts, so this read never shows up in
  // cartWrites.
  const response = await fetch(`${backend.url}__test/carts/1`);
  const { data } = (await response.json()) as {
    data: { food_id: number; quantity: number; extras: number[] }[];
  };
  // Lines keep the order of the answer, and toEqual compares that order too: a line that moved
  // would fail a test as surely as a changed one.
  return data.map((line) => [line.food_id, line.quantity, line.extras]);
}

/**
 * Gives "METHOD path" strings in the order the backend recorded them. GETs are dropped because the
 * app may read the cart freely; an empty list means that nothing tried to change it.
 */
const cartWrites = async (backend: Backend) =>
  (await backend.requests())
    .filter((request) => request.path.startsWith('/api/carts') && request.method !== 'GET')
    .map((request) => `${request.method} ${request.path}`);

/** Jane opens food `id`; food 1, Party Jollof Rice, is of her cart's restaurant. */
async function openFood(app: AppDriver, page: Page, id: string, preferences: Record<string, string> = {}) {
  await openAsJaneAtHome(app, page, preferences);
  await app.openRoute('/Food', { id });
  // Waits for the loaded food, so callers can click or read the panel at once. Tests that expect
  // the load to fail cannot use this helper and open the route themselves.
  await expect(shown(page).getByTestId('food-details')).toBeVisible();
}

test.describe('the food page', () => {
  // One test per look. The look is part of the title because Playwright refuses two tests with the
  // same title in one file.
  for (const [look, preferences] of LOOKS) {
    test(`shows the food with its extras, nutrition and reviews (${look})`, async ({ app, page }) => {
      await openFood(app, page, '1', preferences);
      await expect(shown(page).getByTestId('food-extras')).toBeVisible();
      await app.scan(`food page, ${look}`);
    });
  }

  test('extras and the quantity move the total; the quantity stays from 1 to 100', async ({ app, page }) => {
    await openFood(app, page, '1');
    await expect(shown(page).locator('h1')).toHaveText('Party Jollof Rice');
    await expect(addButton(page)).toContainText('8.5');
    // The quantity already stands at its lower bound, so this press must change nothing.
    await panel(page).getByRole('button', { name: 'Quantity −' }).click();
    await expect(quantity(page)).toHaveText('1');
    await extra(page, 'Peppered Chicken').click();
    await expect(extra(page, 'Peppered Chicken')).toHaveAttribute('aria-pressed', 'true');
    await panel(page).getByRole('button', { name: 'Quantity +' }).click();
    await expect(quantity(page)).toHaveText('2');
    // The extra is charged per portion: 2 × (8.5 + 3) = 23. Adding it once for the whole line
    // would give 20.
    await expect(addButton(page)).toContainText('23');
    await extra(page, 'Peppered Chicken').click();
    // Unticking takes the extra off both portions: 2 × 8.5 = 17.
    await expect(addButton(page)).toContainText('17');
    const plus = panel(page).getByRole('button', { name: 'Quantity +' });
    // Starting from 2, the first 98 presses reach 100 and the last two run into the upper bound.
    // The total then has to be 100 × 8.5 = 850.
    for (let i = 0; i < 100; i++) await plus.click();
    await expect(quantity(page)).toHaveText('100');
    await expect(addButton(page)).toContainText('850');
  });

  test('a pull reloads the food and says so; the ticks go with the old record, the quantity stays', async ({
    app,
    backend,
    page,
  }) => {
    await openFood(app, page, '1');
    await extra(page, 'Boiled Egg').click();
    await panel(page).getByRole('button', { name: 'Quantity +' }).click();
    // Two portions, each with the egg: 2 × (8.5 + 0.8) = 18.6.
    await expect(addButton(page)).toContainText('18.6');
    // Sends the refresher's event directly instead of dragging. The detail carries an empty
    // complete function, so a handler that calls it when the reload ends finds one.
    await shown(page)
      .locator('ion-refresher')
      .evaluate((refresher) =>
        refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
      );
    await expect(snackBar(page, 'Food refreshed successfully')).toBeVisible();
    // The reload brings a new food record whose extras start unticked, while the quantity is kept
    // apart from it. The total therefore falls from 18.6 to 2 × 8.5 = 17.
    await expect(extra(page, 'Boiled Egg')).toHaveAttribute('aria-pressed', 'false');
    await expect(quantity(page)).toHaveText('2');
    await expect(addButton(page)).toContainText('17');
    // One request from opening the page and one from the pull.
    expect(await backend.requestsTo('/api/foods/1')).toHaveLength(2);
  });

  test('an add confirms and the count follows; the same choice again raises its line, never posting twice', async ({
    app,
    backend,
    page,
  }) => {
    await openFood(app, page, '1');
    await expect(shown(page).getByRole('button', { name: 'Shopping Cart: 2' })).toBeVisible();
    // The cart already holds food 1 with extra 2. Choosing the egg, extra 3, makes a different
    // choice of the same food, so it must get its own line and leave the first alone.
    await extra(page, 'Boiled Egg').click();
    await addButton(page).click();
    await expect(snackBar(page, 'This food was added to cart')).toBeVisible();
    await expect(shown(page).getByRole('button', { name: 'Shopping Cart: 3' })).toBeVisible();
    await addButton(page).click();
    // The second add finds the line with the same food and the same extras and raises it from 1 to
    // 2. Polling until then also makes sure that both writes have arrived before they are listed
    // below.
    await expect
      .poll(() => storedCart(backend))
      .toEqual([
        [1, 2, [2]],
        [4, 1, []],
        [1, 2, [3]],
      ]);
    const writes = await cartWrites(backend);
    expect(writes[0]).toBe('POST /api/carts');
    expect(writes[1]).toMatch(/^PUT \/api\/carts\/\d+$/);
    expect(writes).toHaveLength(2);
  });

  test('a food of another restaurant asks "Reset Cart?": Close adds nothing, Reset leaves it alone', async ({
    app,
    backend,
    page,
  }) => {
    await openFood(app, page, '6');
    await addButton(page).click();
    const dialog = page.getByRole('dialog', { name: 'Reset Cart?' });
    await expect(dialog).toBeVisible();
    await app.scan('food page reset-cart dialog');
    // Closing the dialog must leave the cart as it was, so no write may have been recorded when it
    // is gone.
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    expect(await cartWrites(backend)).toEqual([]);

    await addButton(page).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Reset', exact: true }).click();
    await expect(snackBar(page, 'This food was added to cart')).toBeVisible();
    // The count drops from 2 to 1 because the reset replaces Jane's old lines with this food. The
    // next add is then of the cart's own restaurant: it raises the line to 2 without asking again.
    await expect(shown(page).getByRole('button', { name: 'Shopping Cart: 1' })).toBeVisible();
    await addButton(page).click();
    await expect.poll(() => storedCart(backend)).toEqual([[6, 2, []]]);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a cart that could not load is loaded again before an add, and the rule holds', async ({
    app,
    backend,
    page,
  }) => {
    await openAsJaneAtHome(app, page);
    // Set after the home has opened and before the food page does, so it is the cart read for this
    // page that fails.
    await backend.scenario('fault:GET /api/carts', { html: true });
    await app.openRoute('/Food', { id: '6' });
    await expect(shown(page).getByTestId('food-details')).toBeVisible();
    await addButton(page).click();
    await expect(snackBar(page, 'Verify your internet connection')).toBeVisible();
    // With the cart unknown, the app cannot tell whether the food's restaurant fits, so the add
    // must stop here and not write blindly.
    expect(await cartWrites(backend)).toEqual([]);
    await backend.scenario('fault:GET /api/carts', null);
    // Now the cart can be read, and this press loads it first. The dialog proves that the loaded
    // lines were compared before anything was posted.
    await addButton(page).click();
    await expect(page.getByRole('dialog', { name: 'Reset Cart?' })).toBeVisible();
    expect(await cartWrites(backend)).toEqual([]);
  });

  test('a failed add clears the spinner and says so; a refused favourite is not confirmed', async ({
    app,
    backend,
    page,
  }) => {
    await openFood(app, page, '3');
    // Its second extra is in no group of the food: it is not offered.
    await expect(shown(page).locator('.extra-item')).toHaveText([/Assorted Meat/]);
    // The half-second delay keeps the request pending long enough for the spinner to be seen
    // before the failure arrives.
    await backend.scenario('fault:POST /api/carts', { html: true, delayMs: 500 });
    await addButton(page).click();
    await expect(shown(page).getByTestId('cart-spinner')).toBeVisible();
    await expect(snackBar(page, 'Verify your internet connection')).toBeVisible();
    await expect(shown(page).getByTestId('cart-spinner')).toHaveCount(0);
    await expect(snackBar(page, 'This food was added to cart')).toHaveCount(0);

    await backend.scenario('fault:POST /api/favorites', { status: 500, noData: true });
    const favorite = panel(page).getByTestId('food-favorite');
    await favorite.click();
    // Waits until the POST has reached the backend. Without this, the checks for no confirmation
    // could pass before the app had asked at all.
    await expect
      .poll(async () => (await backend.requestsTo('/api/favorites')).filter((r) => r.method === 'POST'))
      .toHaveLength(1);
    await expect(snackBar(page, 'This food was added to favorite')).toHaveCount(0);
    await expect(favorite).toHaveAttribute('aria-pressed', 'false');
    await backend.scenario('fault:POST /api/favorites', null);
    await favorite.click();
    await expect(snackBar(page, 'This food was added to favorite')).toBeVisible();
    await expect(favorite).toHaveAttribute('aria-pressed', 'true');
  });

  test('a food that could not load shows the error with add and favourite disabled', async ({
    app,
    backend,
    page,
  }) => {
    await openAsJaneAtHome(app, page);
    // The fault names the route pattern, not one id, so it meets the request for food 1.
    await backend.scenario('fault:GET /api/foods/:id', { html: true });
    await app.openRoute('/Food', { id: '1' });
    await expect(shown(page).getByTestId('food-failed')).toBeVisible();
    await expect(addButton(page)).toHaveAttribute('disabled');
    await expect(panel(page).getByTestId('food-favorite')).toHaveAttribute('disabled');
    await app.scan('food that could not load');
    expect(await cartWrites(backend)).toEqual([]);
  });

  test('an id of the wrong shape asks nothing and shows the error with a way back', async ({
    app,
    backend,
    page,
  }) => {
    await openAsJaneAtHome(app, page);
    // Put into a URL as it is, this id would resolve to /api/foods/2, a different food. The filter
    // below matches the whole /api/foods/ prefix, so a request for either id would be found.
    await app.openRoute('/Food', { id: '1/../2' });
    await expect(shown(page).getByTestId('food-failed')).toBeVisible();
    await expect(shown(page).getByRole('button', { name: 'Back' })).toBeVisible();
    expect((await backend.requests()).filter((request) => request.path.startsWith('/api/foods/'))).toEqual(
      [],
    );
  });

  test('removing a favourite is confirmed once the backend removed it', async ({ app, backend, page }) => {
    await openFood(app, page, '1');
    const favorite = panel(page).getByTestId('food-favorite');
    await expect(favorite).toHaveAttribute('aria-pressed', 'true');
    await favorite.click();
    await expect(snackBar(page, 'This food was removed from favorites')).toBeVisible();
    await expect(favorite).toHaveAttribute('aria-pressed', 'false');
    // Takes DELETE requests to any path, so the check also shows that nothing else was removed and
    // that one press sent one request.
    const removals = (await backend.requests()).filter((request) => request.method === 'DELETE');
    expect(removals.map((request) => request.path)).toEqual(['/api/favorites/1']);
  });

  test("a guest's favourite opens the sign-in screen and asks nothing", async ({ app, backend, page }) => {
    await app.openLanding();
    await app.openRoute('/Food', { id: '1' });
    await expect(shown(page).getByTestId('food-details')).toBeVisible();
    await panel(page).getByTestId('food-favorite').click();
    await expect.poll(() => app.currentRoute()).toBe('/Login');
    // Counts requests of every method, so a guest's press may not even read the favourites.
    expect(await backend.requestsTo('/api/favorites')).toEqual([]);
  });

  test("a guest's add opens the sign-in screen and sends no cart request", async ({ app, backend, page }) => {
    await app.openLanding();
    await app.openRoute('/Food', { id: '1' });
    await expect(shown(page).getByTestId('food-details')).toBeVisible();
    await addButton(page).click();
    await expect.poll(() => app.currentRoute()).toBe('/Login');
    expect(await cartWrites(backend)).toEqual([]);
  });
});
