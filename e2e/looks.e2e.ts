/*
 * Takes three journeys through the app for each entry of LOOKS. A journey seeds that entry's
 * preferences, and for the customer a stored user, before the app opens, because start-up reads
 * them. After that each step follows one pattern: act, wait for an assertion to prove the screen
 * has arrived, then call app.scan with a name that carries the look. The locators start from the
 * route that is not hidden, so a covered screen still in the page can't be matched by mistake.
 */
import type { Page } from '@playwright/test';
import { test, expect, LOOKS } from './fixtures';

// The start-up, sign-in, tab host, drawer and language picker journeys, each screen scanned in the
// light and dark themes and in Arabic (right to left).

const shownRoute = (page: Page) => page.locator('.nav-route:not([hidden])');
const tabPage = (page: Page) => shownRoute(page).getByTestId('tab-page');
/**
 * The side is logical, not left or right, so the same locator serves the mirrored right-to-left
 * look.
 */
const drawer = (page: Page, side: 'start' | 'end') => shownRoute(page).locator(`aside.drawer-${side}`);
/** The app bar's buttons: the menu first, a tab's filter last (their labels change with the language). */
const appBarButton = (page: Page, which: 'first' | 'last') =>
  shownRoute(page).locator('ion-header ion-button')[which]();

const jane = {
  id: 1,
  name: 'Jane Doe',
  email: 'jane@example.com',
  api_token: 'JaneToken1',
  custom_fields: { suspended: { value: '0', view: 'No', name: 'Suspended' } },
  media: [],
};

// The look's name in the describe title keeps the full test titles distinct, which Playwright
// requires within a file.
for (const [look, preferences] of LOOKS) {
  test.describe(`${look}:`, () => {
    test('the splash, the landing page, the sign-in screen with its errors, dialog and snack bar', async ({
      app,
      backend,
      page,
    }) => {
      // Set before the app opens: holding the settings back for 1.5 seconds keeps the splash up
      // long enough to be asserted and scanned.
      await backend.scenario('settings.delayMs', 1500);
      await app.seedPreferences(preferences);
      await app.open();
      await expect(page.locator('.splash-screen')).toBeVisible();
      await app.scan(`splash, ${look}`);
      await expect(page.getByRole('heading', { name: 'Find Restaurants Near You' })).toBeVisible();
      await app.scan(`landing, ${look}`);

      // The landing's second button signs in (its text follows the language).
      await shownRoute(page).locator('.landing-button').nth(1).click();
      await expect(page.locator('.login-button')).toBeVisible();
      await app.scan(`sign-in, ${look}`);
      // Submitted with both fields still empty, so the e-mail and the password are each marked
      // invalid: two in all.
      await page.locator('.login-button').click();
      await expect(page.locator('.login-page ion-input.ion-invalid')).toHaveCount(2);
      await app.scan(`sign-in with invalid fields, ${look}`);

      const email = page.locator('input[type="email"]');
      const password = page.locator('input[type="password"]');
      await email.fill('sam@example.com');
      await password.fill('secret123');
      await page.locator('.login-button').click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await app.scan(`suspension dialog, ${look}`);
      // The dialog lies over the form and has to go before the next sign-in can be typed.
      await page.getByRole('alertdialog').locator('ion-button').first().click();

      // fill() replaces what the field holds, so nothing of the previous attempt needs clearing.
      await email.fill('jane@example.com');
      await password.fill('wrong-password');
      await page.locator('.login-button').click();
      await expect(page.getByRole('status')).toBeVisible();
      await app.scan(`sign-in snack bar, ${look}`);
    });

    test("a guest's tab host with its permission panel, drawer and filter; the language picker", async ({
      app,
      page,
    }) => {
      await app.seedPreferences(preferences);
      await app.openLanding();
      // The tab number counts from zero, as nth() does below: 3 is Orders, 2 is Home.
      await app.openRoute('/Pages', 3, true);
      await expect(tabPage(page)).toHaveAttribute('data-tab', 'Orders');
      await app.scan(`guest's orders tab, ${look}`);
      await shownRoute(page).locator('.tab-bar-item').nth(2).click();
      await expect(tabPage(page)).toHaveAttribute('data-tab', 'Home');
      await app.scan(`home tab, ${look}`);

      await appBarButton(page, 'first').click();
      await expect(drawer(page, 'start')).toBeVisible();
      await app.scan(`guest's drawer, ${look}`);
      await page.keyboard.press('Escape');
      // Waiting for the drawer to go keeps it from catching the click on the search bar.
      await expect(drawer(page, 'start')).toBeHidden();
      // On the home the filter stands in the search bar.
      await shownRoute(page).locator('.search-bar-filter').click();
      await expect(drawer(page, 'end')).toBeVisible();
      await app.scan(`filter, ${look}`);

      await app.openRoute('/Languages');
      await expect(shownRoute(page).locator('.languages-page')).toBeVisible();
      await app.scan(`language picker, ${look}`);
    });

    test("a customer's tab host, drawer and call-back dialog", async ({ app, page }) => {
      await app.seedPreferences(preferences);
      // With a stored user the app starts signed in and goes straight to the home tab, with no
      // landing page between.
      await app.seedSecure('current_user', JSON.stringify(jane));
      await app.open();
      await expect(tabPage(page)).toHaveAttribute('data-tab', 'Home');
      // The home as it finally shows: its cards, then the advertisement carousel made after them.
      await expect(tabPage(page).getByTestId('restaurant-card').first()).toBeVisible();
      // Swiper adds this class once it has set itself up, so the scan doesn't catch the slides
      // half laid out.
      await expect(tabPage(page).locator('.home-ads .swiper-initialized')).toBeVisible();
      await app.scan(`customer's home tab, ${look}`);
      await appBarButton(page, 'first').click();
      await expect(drawer(page, 'start')).toBeVisible();
      await app.scan(`customer's drawer, ${look}`);
      await drawer(page, 'start').getByText('Request Callback', { exact: true }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await app.scan(`call-back dialog, ${look}`);
    });
  });
}
