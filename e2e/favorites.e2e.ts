/*
 * Checks the favorites tab: its grid and list, removing a favourite, a removal that is refused,
 * reloading on return, and what a guest sees. Most tests start with openFavorites, which signs
 * Jane in and waits for her three tiles, so the first load is done before anything is faulted or
 * counted. Several tests then compare the number of requests to /api/favorites, so an extra load
 * in the app fails them even when the screen looks right.
 */
import type { Page } from '@playwright/test';
import { test, expect, LOOKS, type AppDriver } from './fixtures';
import { openAsJaneAtHome } from './jane_at_home';

const shown = (page: Page) => page.locator('.nav-route:not([hidden])');
/**
 * Scopes the checks to this tab's content, because the shown route also holds parts outside it,
 * such as the tab bar and the guest's cart button.
 */
const tab = (page: Page) => shown(page).locator('[data-tab="Favorites"]');
const tiles = (page: Page) => tab(page).getByTestId('favorite-grid').locator('.food-grid-tile');
const snackBar = (page: Page, text: string) => shown(page).locator('.snack-bar', { hasText: text });
/**
 * Compared as an array, so the number of favourites and their order are checked along with the
 * names.
 */
const JANES = ['Party Jollof Rice', 'Beef Suya', 'Quinoa Power Bowl'];

async function openFavorites(app: AppDriver, page: Page, preferences: Record<string, string> = {}) {
  await openAsJaneAtHome(app, page, preferences);
  await shown(page).locator('.tab-bar-item').nth(4).click();
  // Returning only when the tiles are there lets callers set a fault afterwards without touching
  // this first load.
  await expect(tiles(page)).toHaveCount(3);
}

test.describe('the favorites tab', () => {
  for (const [look, preferences] of LOOKS) {
    test(`shows the favourites as a grid and a list (${look})`, async ({ app, page }) => {
      await openFavorites(app, page, preferences);
      await app.scan(`favorites grid, ${look}`);
      await tab(page).locator('.layout-button').first().click();
      await expect(tab(page).getByTestId('favorite-list')).toBeVisible();
      await app.scan(`favorites list, ${look}`);
    });
  }

  test('grid and list hold the same favourites; only the grid removes', async ({ app, backend, page }) => {
    await openFavorites(app, page);
    await expect(tiles(page).locator('.subtitle1')).toHaveText(JANES);
    await tab(page).getByRole('button', { name: 'Show as a list' }).click();
    // A string would have to equal the row's whole text; a pattern accepts a row that also holds
    // other text, such as a price.
    await expect(tab(page).getByTestId('favorite-list').locator('.food-row')).toHaveText(
      JANES.map((name) => new RegExp(name)),
    );
    await expect(tab(page).getByRole('button', { name: /Remove from favorites/ })).toHaveCount(0);
    await tab(page).getByRole('button', { name: 'Show as a grid' }).click();
    // One request after switching to the list and back: both layouts draw the same loaded data.
    expect(await backend.requestsTo('/api/favorites')).toHaveLength(1);

    await tab(page).getByRole('button', { name: 'Remove from favorites: Beef Suya' }).click();
    await expect(snackBar(page, 'This food was removed from favorites')).toBeVisible();
    await expect(tiles(page).locator('.subtitle1')).toHaveText(['Party Jollof Rice', 'Quinoa Power Bowl']);
  });

  test('a removal the backend refuses does not say it was removed; the favourite stays', async ({
    app,
    backend,
    page,
  }) => {
    await openFavorites(app, page);
    // Set after the tab has loaded and for the DELETE call alone, so the list is intact when the
    // removal is refused.
    await backend.scenario('fault:DELETE /api/favorites/:id', { status: 404, noData: true });
    await tab(page).getByRole('button', { name: 'Remove from favorites: Beef Suya' }).click();
    await expect(snackBar(page, 'Verify your internet connection')).toBeVisible();
    // Checked after the failure message is up, when the refusal has already been handled; earlier,
    // a missing success message would prove nothing.
    await expect(snackBar(page, 'This food was removed from favorites')).toHaveCount(0);
    await expect(tiles(page).locator('.subtitle1')).toHaveText(JANES);
  });

  test('coming back from a food reloads the list once, without listing a favourite twice', async ({
    app,
    backend,
    page,
  }) => {
    await openFavorites(app, page);
    // The delay starts after the first load and holds back the reply body for 400 ms, which keeps
    // the reload running long enough for the pull to overlap it.
    await backend.scenario('fault:GET /api/favorites', { bodyDelayMs: 400 });
    await tiles(page).first().locator('.food-grid-open').click();
    await expect.poll(() => app.currentRoute()).toBe('/Food');
    // Ionic listens for the back button once the app has gone idle: press until a press counts.
    await expect(async () => {
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      expect(await app.currentRoute()).toBe('/Pages');
    }).toPass({ timeout: 20_000 });
    // A pull while that reload still streams: the later load wins, each favourite shows once.
    await tab(page)
      .locator('ion-refresher')
      .evaluate((refresher) =>
        refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
      );
    // The event is made by hand and its complete function does nothing, so this message is the
    // sign that the pulled load has finished.
    await expect(snackBar(page, 'Favorites refreshed successfully')).toBeVisible();
    await expect(tiles(page).locator('.subtitle1')).toHaveText(JANES);
    // Three requests: the first opening, the reload on coming back and the pull. A fourth would
    // mean that the return reloaded twice.
    expect(await backend.requestsTo('/api/favorites')).toHaveLength(3);
  });

  test('a guest sees the permission panel and no pull', async ({ app, backend, page }) => {
    await app.openLanding();
    // The number 4 goes to /Pages unchanged and selects the favorites tab, the same position that
    // openFavorites clicks. Clearing the stack removes the landing page underneath.
    await app.openRoute('/Pages', 4, true);
    await expect(tab(page).getByText('You must sign-in to access to this section')).toBeVisible();
    await expect(tab(page).locator('ion-refresher')).toHaveCount(0);
    // The cart button must be missing inside the tab yet present on the route, so the two locators
    // together pin down where it sits.
    await expect(tab(page).getByRole('button', { name: 'Shopping Cart: 0' })).toHaveCount(0);
    await expect(shown(page).getByRole('button', { name: 'Shopping Cart: 0' })).toBeVisible();
    // A guest has no favourites to load, so the tab must not ask the backend at all.
    expect(await backend.requestsTo('/api/favorites')).toEqual([]);
    await app.scan('favorites of a guest');
  });
});
