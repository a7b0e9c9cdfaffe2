/*
 * Registers one test for each pairing of a signed-in screen with a reply fault. Each table entry
 * names the backend call concerned, the steps that open the screen, the text a failure shows and
 * the check that its content came back. The loops at the bottom hand an entry and a fault to
 * tryScreenUnderFault along with the app, page and backend fixtures. Jane is stored on the device
 * before the app starts, so no test goes through the sign-in form.
 */
import type { Page } from '@playwright/test';
import { shownRoute } from './account_journeys';
import { REPLY_FAULTS, tryScreenUnderFault, type FaultedScreen } from './fault_table';
import { expect, STORED_JANE, test, type AppDriver } from './fixtures';

/** Jane, signed in on the device, on the home tab. */
async function openAsJane(app: AppDriver, page: Page): Promise<void> {
  // Seeding navigates to the backend's favicon to reach the origin's storage, so it has to come
  // before the app is opened; done afterwards it would leave the running app.
  await app.seedSecure('current_user', JSON.stringify(STORED_JANE));
  await app.open();
  await expect(shownRoute(page).getByTestId('tab-page')).toHaveAttribute('data-tab', 'Home');
}

const SCREENS: readonly FaultedScreen[] = [
  {
    screen: 'notifications',
    call: 'GET /api/notifications',
    open: async (app, page) => {
      await openAsJane(app, page);
      await shownRoute(page).getByRole('button', { name: 'Notifications', exact: true }).click();
    },
    failureText: 'Verify your internet connection',
    emptyTexts: ["Don't have any item in the notification list"],
    recovered: async (page) => {
      await expect(shownRoute(page).locator('.notification-item')).toHaveCount(10);
    },
  },
  {
    screen: 'help',
    call: 'GET /api/faq_categories',
    open: async (app, page) => {
      await openAsJane(app, page);
      await app.openRoute('/Help');
    },
    failureText: 'Verify your internet connection',
    recovered: async (page) => {
      await expect(shownRoute(page).getByRole('tab')).toHaveText(['Orders', 'Payments', 'Account']);
      await expect(shownRoute(page).getByText('How do I track my order?')).toBeVisible();
    },
  },
  {
    screen: 'profile',
    call: 'GET /api/orders',
    open: async (app, page) => {
      await openAsJane(app, page);
      await app.openRoute('/Profile');
      // The faulted call is the one for orders, so the name is expected whether or not the orders
      // arrive.
      await expect(shownRoute(page).locator('.profile-avatar-name')).toHaveText('Jane Doe');
    },
    failureText: 'Verify your internet connection',
    emptyTexts: ["You don't have any order"],
    recovered: async (page) => {
      await expect(shownRoute(page).locator('.order-item')).toHaveCount(3);
    },
  },
];

for (const target of SCREENS) {
  test.describe(`${target.screen} under a reply fault`, () => {
    for (const [index, fault] of REPLY_FAULTS.entries()) {
      test(`${fault.name}: the failure text, no empty view, and "Try again" recovers`, async ({
        app,
        backend,
        page,
      }) => {
        await tryScreenUnderFault(
          {
            ...target,
            // The failed state is scanned once per screen, under the first fault.
            ...(index === 0
              ? {
                  // The scan comes before the click, because "Try again" starts a new load that
                  // replaces the failed state. For later faults the empty object is spread
                  // instead, which adds no retry key at all.
                  retry: async (shown) => {
                    await app.scan(`${target.screen}, failed`);
                    await shownRoute(shown)
                      .getByTestId('load-failed')
                      .getByRole('button', { name: 'Try again' })
                      .click();
                  },
                }
              : {}),
          },
          fault,
          { app, page, backend },
        );
      });
    }
  });
}
