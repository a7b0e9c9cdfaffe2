/*
 * Walks the sign-up, code, password-reset, profile, settings, help and notifications screens and
 * hands each state to app.scan for the accessibility check. The same two walks are registered once
 * for each look in LOOKS, so a finding carries the look in its label. One walk starts signed out
 * from the landing page, the other from a customer seeded into secure storage. Each step waits for
 * something specific on the screen before it scans, so that no half-built screen is read.
 */
import type { Page } from '@playwright/test';
import { test, expect, LOOKS } from './fixtures';

// The account screens, each scanned in the light and dark themes and in Arabic (right to left).

const shownRoute = (page: Page) => page.locator('.nav-route:not([hidden])');

/** Jane as the device stores her after a sign-in, with her picture, address and biography. */
const jane = {
  id: 1,
  name: 'Jane Doe',
  first_name: 'Jane',
  last_name: 'Doe',
  email: 'jane@example.com',
  api_token: 'JaneToken1',
  custom_fields: {
    suspended: { value: '0', view: 'No', name: 'Suspended' },
    phone: { value: '+234 803 555 0101', view: '+234 803 555 0101', name: 'phone' },
    address: { value: '15 Admiralty Way', view: '15 Admiralty Way', name: 'address' },
    bio: { value: 'Suya on Fridays.', view: 'Suya on Fridays.', name: 'bio' },
  },
  media: [{ id: 11, url: 'storage/11/jane.png', thumb: 'storage/11/conversions/jane-thumb.png', icon: '' }],
};

// LOOKS holds three entries and the body registers two tests, so six run. The light look has empty
// preferences and shows the app's defaults.
for (const [look, preferences] of LOOKS) {
  test.describe(`${look}:`, () => {
    test('sign-up with its errors, country list and terms; the code page; the password reset', async ({
      app,
      page,
    }) => {
      // The preferences must be in place before the app opens, so that its first screen already
      // has the theme and language under scan.
      await app.seedPreferences(preferences);
      await app.openLanding();
      await app.openRoute('/SignUp');
      await expect(shownRoute(page).locator('.sign-up-page')).toBeVisible();
      await app.scan(`sign-up, ${look}`);
      await shownRoute(page).locator('.account-button').click();
      // The button is pressed on an empty form. Waiting for five invalid fields makes sure the
      // errors are drawn before the scan reads them.
      await expect(shownRoute(page).locator('ion-input.ion-invalid')).toHaveCount(5);
      await app.scan(`sign-up with invalid fields, ${look}`);
      await shownRoute(page).locator('.phone-country').click();
      await expect(page.locator('.country-dialog')).toBeVisible();
      await app.scan(`country list, ${look}`);
      // The dialog has to go before the walk continues, since the terms link is on the page under
      // it.
      await page.keyboard.press('Escape');
      await shownRoute(page).locator('.sign-up-terms-link').click();
      await expect(page.locator('.terms-dialog')).toBeVisible();
      await app.scan(`terms dialog, ${look}`);
      await page.keyboard.press('Escape');

      await app.openRoute('/verifyOtp');
      await expect(shownRoute(page).locator('.otp-box')).toHaveCount(4);
      await app.scan(`code page, ${look}`);

      await app.openRoute('/ForgetPassword', undefined, true);
      await expect(shownRoute(page).locator('.reset-page')).toBeVisible();
      await app.scan(`password reset, ${look}`);
    });

    test('profile, settings with the profile dialog, help and the notifications tab', async ({
      app,
      page,
    }) => {
      await app.seedPreferences(preferences);
      // With a stored customer the app starts on the tab host, which the poll on '/Pages'
      // confirms, instead of the landing page.
      await app.seedSecure('current_user', JSON.stringify(jane));
      await app.open();
      await expect.poll(() => app.currentRoute()).toBe('/Pages');

      await shownRoute(page).locator('.tab-bar-item').first().click();
      // The exact row count doubles as the wait for the list to load.
      await expect(shownRoute(page).locator('.notification-item')).toHaveCount(10);
      await app.scan(`notifications tab, ${look}`);

      await app.openRoute('/Profile');
      await expect(shownRoute(page).locator('.order-item')).toHaveCount(3);
      await app.scan(`profile, ${look}`);
      await shownRoute(page).locator('.profile-avatar-button').click();
      await expect(page.locator('.photo-sources')).toBeVisible();
      await app.scan(`photo source dialog, ${look}`);
      await page.keyboard.press('Escape');

      await app.openRoute('/Settings');
      await expect(shownRoute(page).locator('.settings-row')).toHaveCount(5);
      await app.scan(`settings, ${look}`);
      await shownRoute(page).locator('.settings-card-title ion-button').click();
      await expect(page.locator('.profile-settings-dialog')).toBeVisible();
      await app.scan(`profile settings dialog, ${look}`);
      await page.keyboard.press('Escape');

      await app.openRoute('/Help');
      await expect(shownRoute(page).getByRole('tab')).toHaveCount(3);
      await app.scan(`help, ${look}`);
    });
  });
}
