/*
 * Tests the profile and settings pages as a signed-in customer reaches them through the drawer,
 * and the profile as a guest. Each test signs in, acts on the route being shown, and then compares
 * the screen with what the backend logged. Refusals come either from a fault set on the backend
 * just before the action or from the app's own checks, in which case no request may be logged.
 * Successful changes are checked on both sides: in the request sent and in what the page shows
 * afterwards.
 */
import type { Page } from '@playwright/test';
import { shownRoute, signInAs, snackBar } from './account_journeys';
import { encodePng } from '../test-backend/png';
import { blanked, test, expect, type AppDriver } from './fixtures';

async function openFromDrawer(page: Page, entry: string | RegExp): Promise<void> {
  await shownRoute(page).getByRole('button', { name: 'Menu' }).click();
  // A string matches any entry containing it, a regular expression can demand the whole text.
  // `first()` is needed because a locator matching several elements cannot be clicked.
  await shownRoute(page).locator('aside.drawer-start').getByText(entry).first().click();
}

/**
 * `name` is the text of the drawer entry that leads to the profile, so it has to belong to the
 * account behind `email`.
 */
async function openProfile(app: AppDriver, page: Page, email: string, name: string): Promise<void> {
  await signInAs(app, page, email);
  await openFromDrawer(page, name);
  await expect.poll(() => app.currentRoute()).toBe('/Profile');
}

const avatar = (page: Page) => shownRoute(page).locator('.profile-avatar img');

test.describe('profile', () => {
  test('shows the customer, about and the recent orders, only the first opened', async ({ app, page }) => {
    await openProfile(app, page, 'jane@example.com', 'Jane Doe');
    const screen = shownRoute(page);
    await expect(screen.locator('.profile-avatar-name')).toHaveText('Jane Doe');
    await expect(screen.getByText('15 Admiralty Way, Lekki Phase 1, Lagos')).toBeVisible();
    await expect(screen.getByText('Suya on Fridays, jollof every other day.')).toBeVisible();
    await expect(avatar(page)).toHaveAttribute('src', /storage\/11\/jane\.png$/);
    const cards = screen.locator('.order-item');
    await expect(cards).toHaveCount(3);
    // `evaluateAll` reads the cards once without retrying, so the count of 3 above has to be
    // awaited first. The property gives the attribute's text, hence strings and not booleans.
    expect(
      await cards.locator('.order-summary-header').evaluateAll((all) => all.map((b) => b.ariaExpanded)),
    ).toEqual(['true', 'false', 'false']);
    await expect(cards.first()).toContainText('Order Id: #17');
    await app.scan('profile');

    // `exact` keeps out buttons whose name merely contains "Edit".
    await screen.getByRole('button', { name: 'Edit', exact: true }).click();
    await expect.poll(() => app.currentRoute()).toBe('/Settings');
  });

  test('a re-order is confirmed once the backend accepted it; a refused one shows its message', async ({
    app,
    backend,
    page,
  }) => {
    await openProfile(app, page, 'tunde@example.com', 'Tunde');
    await shownRoute(page).getByRole('button', { name: 'Re-Order' }).click();
    await expect(snackBar(page, 'Order: #18 has been re-ordered.Please check your cart.')).toBeVisible();
    await app.scan('profile after a re-order');
    // If no request was logged, `reorder` is undefined and the comparison below fails instead of
    // throwing.
    const [reorder] = await backend.requestsTo('/api/reorder');
    expect(reorder?.query).toBe(`api_token=${blanked('TundeToken4')}&user_id=4&order_id=18`);

    // Set after the successful re-order, so that just the second press meets it. The backend's own
    // message is what the customer should read.
    await backend.scenario('fault:GET /api/reorder', {
      status: 404,
      noData: true,
      message: 'Order not found',
    });
    await shownRoute(page).getByRole('button', { name: 'Re-Order' }).click();
    await expect(snackBar(page, 'Order not found')).toBeVisible();
  });

  test("the app bar's one action is the cart button, renewed after a re-order to count the copied lines", async ({
    app,
    page,
  }) => {
    await openProfile(app, page, 'tunde@example.com', 'Tunde');
    // The pattern leaves the number open, so the same locator still finds the button after its
    // name has changed from 0 to 1.
    const cart = shownRoute(page)
      .locator('ion-header')
      .getByRole('button', { name: /^Shopping Cart: \d+$/ });
    // Establishes the starting count; without it, a cart that already held one line would pass the
    // later check.
    await expect(cart).toHaveAccessibleName('Shopping Cart: 0');
    await shownRoute(page).getByRole('button', { name: 'Re-Order' }).click();
    await expect(snackBar(page, 'Order: #18 has been re-ordered.Please check your cart.')).toBeVisible();
    await expect(cart).toHaveAccessibleName('Shopping Cart: 1');
    await cart.click();
    await expect.poll(() => app.currentRoute()).toBe('/Cart');
  });

  test('a new avatar is uploaded and shown once the upload succeeded', async ({ app, backend, page }) => {
    await openProfile(app, page, 'jane@example.com', 'Jane Doe');
    await shownRoute(page).getByRole('button', { name: 'Change picture' }).click();
    await app.scan('photo source dialog');
    // Not awaited here: the listener has to exist before the click that opens the chooser, and
    // awaiting it now would wait for an event that the click has yet to cause.
    const chooser = page.waitForEvent('filechooser');
    await page
      .getByRole('dialog', { name: 'From where do you want to take the photo?' })
      .getByText('Gallery')
      .click();
    await (
      await chooser
    ).setFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: encodePng(8, 8, () => [200, 40, 40, 255]),
    });
    await expect(snackBar(page, 'Profile picture changed successfully')).toBeVisible();
    // The address moves from `storage/11/` to the uploads folder of user 1, which shows that the
    // new picture replaced the old one.
    await expect(avatar(page)).toHaveAttribute('src', /storage\/uploads\/1\//);
    await app.scan('profile with the new picture');
    const [upload] = await backend.requestsTo('/api/profile/upload');
    // `toMatchObject` ignores further properties of the body, but the `files` array has to hold
    // exactly this one file.
    expect(upload?.body).toMatchObject({
      multipart: true,
      fields: { field: 'avatar' },
      files: [{ field: 'file', filename: 'me.png', mimetype: 'image/png' }],
    });
    // A successful upload is followed by a profile update, the request that the refused upload
    // below must not cause.
    const [update] = await backend.requestsTo('/api/users/1');
    expect(update?.body).not.toHaveProperty('device_token');
  });

  test('a refused upload says "Something went wrong" and keeps the old picture', async ({
    app,
    backend,
    page,
  }) => {
    await openProfile(app, page, 'jane@example.com', 'Jane Doe');
    await backend.scenario('fault:POST /api/profile/upload', {
      status: 422,
      noData: true,
      message: 'Refused',
    });
    await shownRoute(page).getByRole('button', { name: 'Change picture' }).click();
    const chooser = page.waitForEvent('filechooser');
    // In the browser this choice opens a file chooser too, so the test can hand over a file just
    // as for the gallery.
    await page.getByText('Camera').click();
    await (
      await chooser
    ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: encodePng(4, 4, () => [0, 0, 0, 255]) });
    await expect(snackBar(page, 'Something went wrong')).toBeVisible();
    await expect(avatar(page)).toHaveAttribute('src', /storage\/11\/jane\.png$/);
    // Checked after the message is visible, when the failed upload has been dealt with; a profile
    // update here would mean that the failure was ignored.
    expect(await backend.requestsTo('/api/users/1')).toHaveLength(0);
  });

  // The two files fail for different reasons: the PDF is small but has the wrong type, while the
  // PNG has the right type and 5,242,881 bytes, one more than 5 x 1024 x 1024.
  for (const [kind, file, message] of [
    [
      'a file that is not a picture',
      { name: 'notes.pdf', mimeType: 'application/pdf', size: 100 },
      'The chosen file is not a picture',
    ],
    [
      'a picture over 5 MB',
      { name: 'huge.png', mimeType: 'image/png', size: 5 * 1024 * 1024 + 1 },
      'The picture may not be larger than 5 MB',
    ],
  ] as const) {
    test(`${kind} is refused before any upload`, async ({ app, backend, page }) => {
      await openProfile(app, page, 'jane@example.com', 'Jane Doe');
      await shownRoute(page).getByRole('button', { name: 'Change picture' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('Gallery').click();
      // The buffer is all zeros, so neither file has real picture content; the expected messages
      // depend on the declared type and the size.
      await (
        await chooser
      ).setFiles({ name: file.name, mimeType: file.mimeType, buffer: Buffer.alloc(file.size) });
      await expect(snackBar(page, message)).toBeVisible();
      expect(await backend.requestsTo('/api/profile/upload')).toHaveLength(0);
    });
  }

  test('a guest sees the permission panel', async ({ app, page }) => {
    // Opens the app without `signInAs`, which is what makes this visitor a guest.
    await app.openLanding();
    await app.openRoute('/Profile');
    await expect(shownRoute(page).getByText('You must sign-in to access to this section')).toBeVisible();
    await expect(shownRoute(page).locator('.profile-avatar')).toHaveCount(0);
    await app.scan("guest's profile");
  });
});

test.describe('settings', () => {
  async function openSettings(app: AppDriver, page: Page): Promise<void> {
    await signInAs(app, page, 'jane@example.com');
    // Anchored, so that an entry merely containing the word is not taken.
    await openFromDrawer(page, /^Settings$/);
    await expect.poll(() => app.currentRoute()).toBe('/Settings');
  }

  // Finds the row by any text within it and returns its value cell, so assertions see the value
  // without the label.
  const row = (page: Page, label: string) =>
    shownRoute(page).locator('.settings-row', { hasText: label }).locator('dd');

  test('the dialog validates each field, and the saved profile is sent and shown from the reply', async ({
    app,
    backend,
    page,
  }) => {
    await openSettings(app, page);
    await expect(row(page, 'Full name')).toHaveText('Jane Doe');
    // This row shortens the address that the profile page shows in full.
    await expect(row(page, 'Address')).toHaveText('15 Admiralty Way, Lekki ...');
    await app.scan('settings');

    await shownRoute(page).getByRole('button', { name: 'Edit', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Profile Settings' });
    await expect(dialog.getByLabel('Phone')).toBeDisabled();
    // Without its spaces the name has 2 letters and is refused, while `  Ada  ` with 3 is accepted
    // below. The padding makes the raw text 5 characters long, so it must not count towards the
    // length.
    await dialog.getByLabel('First Name').fill(' Al  ');
    await dialog.getByLabel('Email Address').fill('abc');
    await dialog.getByLabel('About').fill('a'.repeat(101));
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog.getByText('Please enter a valid first name')).toBeVisible();
    await expect(dialog.getByText('Please enter a valid email')).toBeVisible();
    await expect(dialog.getByText('Please enter a valid biography')).toBeVisible();
    await app.scan('profile settings dialog with invalid fields');
    // With invalid fields, Save must stop in the dialog. This also guarantees that the first
    // update read further down comes from the valid save.
    expect(await backend.requestsTo('/api/users/1')).toHaveLength(0);

    await dialog.getByLabel('First Name').fill('  Ada  ');
    await dialog.getByLabel('Email Address').fill('ada@example.com');
    await dialog.getByLabel('About').fill('Pepper soup on Sundays.');
    // `exact` is needed because "Address" would also match the label "Email Address".
    await dialog.getByLabel('Address', { exact: true }).fill('2 Marina Road, Lagos');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(snackBar(page, 'Profile settings updated successfully')).toBeVisible();
    const [update] = await backend.requestsTo('/api/users/1');
    expect(update?.query).toBe(`api_token=${blanked('JaneToken1')}`);
    // Spaces are ignored when validating but sent as typed: `  Ada  `, one joining space and `Doe`
    // give a name with three spaces in the middle. The phone is sent although its field is
    // disabled.
    expect(update?.body).toMatchObject({
      first_name: '  Ada  ',
      last_name: 'Doe',
      name: '  Ada   Doe',
      email: 'ada@example.com',
      phone: '+234 803 555 0101',
      address: '2 Marina Road, Lagos',
      bio: 'Pepper soup on Sundays.',
    });
    expect(update?.body).not.toHaveProperty('device_token');
    // Playwright normalises white space for an expected string but not for a pattern, so the
    // pattern has to allow the padding itself.
    await expect(row(page, 'Full name')).toHaveText(/^\s*Ada\s+Doe$/);
    await expect(row(page, 'Email')).toHaveText('ada@example.com');
    await app.scan('settings after a save');
  });

  test('a refused save says so and the rows keep what the backend holds', async ({ app, backend, page }) => {
    await openSettings(app, page);
    // Affects only the POST that saves, so the page keeps the details it has already loaded.
    await backend.scenario('fault:POST /api/users/:id', { status: 422, noData: true, message: 'Refused' });
    await shownRoute(page).getByRole('button', { name: 'Edit', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Profile Settings' });
    await dialog.getByLabel('First Name').fill('Someone');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(snackBar(page, 'Something went wrong')).toBeVisible();
    // Read after the failure message, so the save is over and a name taken over too early would be
    // visible.
    await expect(row(page, 'Full name')).toHaveText('Jane Doe');

    // Opening the dialog again shows that the refused text was dropped there too: the field starts
    // from the held name, not from what was typed last.
    await shownRoute(page).getByRole('button', { name: 'Edit', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Profile Settings' }).getByLabel('First Name')).toHaveValue(
      'Jane',
    );
  });
});
