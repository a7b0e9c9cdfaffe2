/*
 * Exercises a signed-in user's saved addresses in two places: the address book page, where rows
 * are edited, deleted and refreshed, and the sheet on the home tab, where one is chosen as the
 * delivery point. The tests act through the page and then compare what it shows with the requests
 * the backend logged. User and preferences are seeded before the app opens, and a backend fault is
 * set just before the action it should spoil, so earlier steps still succeed.
 */
import type { Page } from '@playwright/test';
import { test, expect, LOOKS, STORED_JANE, type AppDriver } from './fixtures';
import { LEKKI, LEKKI_ADDRESS } from './jane_at_home';

/**
 * Leaves out routes marked hidden, so rows in a route that is in the document but not shown are
 * not counted.
 */
const shownRoute = (page: Page) => page.locator('.nav-route:not([hidden])');
const snackBar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const rows = (page: Page) => shownRoute(page).locator('.address-row');
const row = (page: Page, id: number) => shownRoute(page).locator(`.address-row[data-address-id="${id}"]`);
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Add Delivery Address' });

/**
 * Seeds the user before opening the app and waits for the Home tab before changing route. It
 * returns once the three saved rows are listed, so callers can index or swipe them at once.
 */
async function openAddresses(app: AppDriver, page: Page): Promise<void> {
  await app.seedSecure('current_user', JSON.stringify(STORED_JANE));
  await app.open();
  await expect(shownRoute(page).getByTestId('tab-page')).toHaveAttribute('data-tab', 'Home');
  await app.openRoute('/DeliveryAddresses');
  await expect(rows(page)).toHaveCount(3);
}

/**
 * Drags at the row's mid height with the button held, in four moves so that the page sees a
 * gesture and not one jump. For a row starting at x = 16 the press is at 56 and the release at
 * 336. A row that is not visible has no box, and the swipe fails early.
 */
async function swipe(page: Page, id: number): Promise<void> {
  const box = await row(page, id).boundingBox();
  if (box === null) throw new Error('no row');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  for (const step of [60, 120, 200, 280]) await page.mouse.move(box.x + 40 + step, y);
  await page.mouse.up();
}

/**
 * Sends the refresher its event directly instead of dragging the list down. The event carries a
 * `complete` that does nothing, for a listener that calls it when done. Without a refresher in the
 * shown route nothing is sent, and the caller notices only when the message it waits for fails to
 * appear.
 */
const pull = (page: Page) =>
  page.evaluate(() => {
    const refresher = document.querySelector('.nav-route:not([hidden]) ion-refresher');
    refresher?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
  });

test.describe('delivery addresses', () => {
  test('lists the addresses newest change first, the default one marked; an edit is saved and the list reloaded', async ({
    app,
    backend,
    page,
  }) => {
    await openAddresses(app, page);
    await expect(rows(page).nth(0)).toContainText('Office');
    await expect(rows(page).nth(1)).toContainText('Home');
    await expect(rows(page).nth(2)).toContainText("Mum's place");
    // Two counts are needed: this one puts the mark on address 1, the next shows that no other row
    // has it.
    await expect(row(page, 1).locator('.address-mark.default')).toHaveCount(1);
    await expect(shownRoute(page).locator('.address-mark.default')).toHaveCount(1);
    await app.scan('delivery addresses');

    await row(page, 2).click();
    await expect(dialog(page)).toBeVisible();
    await app.scan('address dialog');
    const description = dialog(page).getByRole('textbox', { name: 'Description' });
    // Spaces alone must count as no description. The dialog has to say so itself, with no request
    // sent for address 2.
    await description.fill('   ');
    await dialog(page).getByRole('button', { name: 'Save' }).click();
    await expect(dialog(page)).toContainText('Not valid address description');
    expect(await backend.requestsTo('/api/delivery_addresses/2')).toHaveLength(0);

    await description.fill('Work');
    await dialog(page).getByRole('checkbox', { name: 'Make it default' }).click();
    await dialog(page).getByRole('button', { name: 'Save' }).click();
    await expect(snackBar(page, 'The address updated successfully')).toBeVisible();
    // The blank attempt sent nothing, so the first logged request is the valid save.
    const [put] = await backend.requestsTo('/api/delivery_addresses/2');
    expect(put?.method).toBe('PUT');
    expect(put?.body).toMatchObject({ id: '2', description: 'Work', is_default: true, user_id: '1' });
    await expect(row(page, 2)).toContainText('Work');
    // Address 2 was already on top, and as the newest change it must still be there after the
    // reload.
    await expect(rows(page).nth(0)).toContainText('Work');
  });

  test('a refused edit is told and the row keeps what it showed', async ({ app, backend, page }) => {
    await openAddresses(app, page);
    await backend.scenario('fault:PUT /api/delivery_addresses/:id', { status: 422, noData: true });
    await row(page, 2).click();
    await dialog(page).getByRole('textbox', { name: 'Description' }).fill('Work');
    await dialog(page).getByRole('button', { name: 'Save' }).click();
    await expect(snackBar(page, 'The address could not be saved')).toBeVisible();
    await expect(row(page, 2)).toContainText('Office');
    await expect(row(page, 2)).not.toContainText('Work');
  });

  test('a swipe deletes the row; a refused delete brings it back', async ({ app, backend, page }) => {
    await openAddresses(app, page);
    await swipe(page, 3);
    await expect(snackBar(page, 'Delivery Address removed successfully')).toBeVisible();
    await expect(rows(page)).toHaveCount(2);
    expect((await backend.requestsTo('/api/delivery_addresses/3')).map((request) => request.method)).toEqual([
      'DELETE',
    ]);

    // Set after the first delete has gone through, so address 3 is really removed and the refusal
    // meets address 1.
    await backend.scenario('fault:DELETE /api/delivery_addresses/:id', { status: 500, noData: true });
    await swipe(page, 1);
    await expect(snackBar(page, 'The address could not be removed')).toBeVisible();
    await expect(rows(page)).toHaveCount(2);
    await expect(row(page, 1)).toBeVisible();

    // Reloading asks the backend again: two rows now mean that it dropped address 3 and still
    // holds address 1, not just that the page drew them so.
    await pull(page);
    await expect(snackBar(page, 'Addresses refreshed successfuly')).toBeVisible();
    await expect(rows(page)).toHaveCount(2);
  });
});

for (const [look, preferences] of LOOKS) {
  test(`the address book reads well (${look})`, async ({ app, page }) => {
    // Preferences go in before `openAddresses`, which opens the app.
    await app.seedPreferences(preferences);
    await openAddresses(app, page);
    await app.scan(`delivery addresses (${look})`);
  });
}

test.describe('address sheet', () => {
  test('a saved address becomes the delivery point, is stored, and the home reloads near it', async ({
    app,
    backend,
    page,
  }) => {
    await app.seedSecure('current_user', JSON.stringify(STORED_JANE));
    await app.open();
    const home = shownRoute(page);
    await expect(home.getByTestId('tab-page')).toHaveAttribute('data-tab', 'Home');
    await home.getByRole('button', { name: 'Current location' }).click();
    const sheet = page.getByRole('dialog', { name: 'Delivery Addresses' });
    // The add row, the current position and the three saved addresses.
    await expect(sheet.getByRole('button')).toHaveCount(5);
    await app.scan('address sheet');
    // The home has already asked for restaurants while opening, so the reload is recognised by the
    // count growing past this number.
    const before = (await backend.requestsTo('/api/restaurants')).length;
    await sheet.getByRole('button', { name: '3 Ring Road, Ibadan, Oyo' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(home.getByTestId('delivery-address')).toHaveText('Near to 3 Ring Road, Ibadan, Oyo');
    await expect
      .poll(async () => (await backend.requestsTo('/api/restaurants')).length)
      .toBeGreaterThan(before);
    const latest = (await backend.requestsTo('/api/restaurants')).at(-1);
    expect(latest?.query).toContain('myLat=7.3775');
    // An unset preference is read as an empty object, so it fails the match with a plain
    // difference.
    expect(JSON.parse((await app.preference('delivery_address')) ?? '{}')).toMatchObject({
      id: '3',
      address: '3 Ring Road, Ibadan, Oyo',
      latitude: 7.3775,
      longitude: 3.947,
    });
  });

  test.describe('with a position', () => {
    test.use({ geolocation: LEKKI, permissions: ['geolocation'] });

    test('the current position row takes a fix, closes the sheet and the home shows its address', async ({
      app,
      page,
    }) => {
      await app.seedSecure('current_user', JSON.stringify(STORED_JANE));
      await app.open();
      const home = shownRoute(page);
      const sheet = page.getByRole('dialog', { name: 'Delivery Addresses' });
      await home.getByRole('button', { name: 'Current location' }).click();
      // Another address is chosen first so that the home text has to change when the fix is taken;
      // otherwise it could already read as expected.
      await sheet.getByRole('button', { name: '3 Ring Road, Ibadan, Oyo' }).click();
      await expect(home.getByTestId('delivery-address')).toHaveText('Near to 3 Ring Road, Ibadan, Oyo');

      await home.getByRole('button', { name: 'Current location' }).click();
      await sheet.getByRole('button', { name: 'Current location' }).click();
      await expect(sheet).toHaveCount(0);
      await expect(home.getByTestId('delivery-address')).toHaveText(`Near to ${LEKKI_ADDRESS}`);
    });
  });
});
