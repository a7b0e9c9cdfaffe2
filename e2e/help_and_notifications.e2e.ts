/*
 * Checks the notifications tab and the help page: what their rows and answers show, how they
 * reload, and what they do when the backend sends nothing or the connection fails. Signed-in tests
 * start with signInAs and reach the screen through its button, the drawer or a direct route. The
 * shared helpers then read the shown route only, and the backend's record tells how often and with
 * which query the data was asked for. A fault for a first load is set before the screen opens; one
 * for a reload is set after the first load has finished.
 */
import type { Page } from '@playwright/test';
import { shownRoute, signInAs, snackBar } from './account_journeys';
import { blanked, test, expect, type AppDriver } from './fixtures';

async function openNotifications(page: Page): Promise<void> {
  // The exact name matters, since Playwright otherwise accepts any button whose name merely
  // contains the word. The title check then confirms that the tab has opened before a test goes
  // on.
  await shownRoute(page).getByRole('button', { name: 'Notifications', exact: true }).click();
  await expect(shownRoute(page).locator('ion-title', { hasText: 'Notifications' })).toBeVisible();
}

/** What a pull on the list does: the refresher's refresh event (the gesture itself is Ionic's). */
async function pullToRefresh(page: Page): Promise<void> {
  // The event is built by hand, so it must carry the complete function that a refresh handler
  // calls when it is done; here it does nothing.
  await shownRoute(page)
    .locator('ion-refresher')
    .evaluate((refresher) =>
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
    );
}

const rows = (page: Page) => shownRoute(page).locator('.notification-item');

/** The app bar's cart button, labelled with the number of cart lines. */
const cartButton = (page: Page) =>
  shownRoute(page)
    .locator('ion-header')
    .getByRole('button', { name: /^Shopping Cart: \d+$/ });

/** The app bar's one action is the cart button with Jane's two cart lines; it opens the cart. */
async function expectCartButton(app: AppDriver, page: Page): Promise<void> {
  // Checks the count before pressing: the pattern in cartButton accepts any number, so only this
  // line ties the button to Jane's two lines.
  await expect(cartButton(page)).toHaveAccessibleName('Shopping Cart: 2');
  await cartButton(page).click();
  await expect.poll(() => app.currentRoute()).toBe('/Cart');
}

/** Each row's text and date, as shown. */
function shownRows(page: Page): Promise<string[][]> {
  // evaluateAll reads whatever rows exist at that moment and does not wait. Callers first wait for
  // the expected row count, or they could get an empty or partial list. A missing element reads as
  // an empty string, just like an empty text.
  return rows(page).evaluateAll((items) =>
    items.map((item) => [
      item.querySelector('.notification-text')?.textContent ?? '',
      item.querySelector('.notification-date')?.textContent ?? '',
    ]),
  );
}

test.describe('notifications', () => {
  // Far from the backend's zone: the dates must still read as written.
  test.use({ timezoneId: 'America/Los_Angeles' });

  test("the ten newest, newest first, with the texts of their types and the backend's dates", async ({
    app,
    backend,
    page,
  }) => {
    await signInAs(app, page, 'jane@example.com');
    await openNotifications(page);
    await expect(rows(page)).toHaveCount(10);
    const shown = await shownRows(page);
    // Only the first three rows are compared in order. They show two kinds of text, and dates that
    // keep the backend's clock although the browser runs in Los Angeles; converted to local time
    // they would read hours earlier.
    expect(shown.slice(0, 3)).toEqual([
      ['Order Id 17 has been accepted', '2024-05-01 - 12:55'],
      ['Order status changed', '2024-05-01 - 12:40'],
      ['Order Id 15 has been accepted', '2024-05-01 - 12:15'],
    ]);
    expect(shown).toContainEqual(['Calabar Pot now delivers to Lekki', '2024-04-20 - 10:00']);
    await app.scan('notifications tab');
    const [request] = await backend.requestsTo('/api/notifications');
    // The order and the limit of ten are asked of the backend in this query, and so is the
    // restriction to customer 1. The comparison is exact: a parameter that is added, dropped or
    // moved fails the test. The token is compared in its blanked form.
    expect(request?.query).toBe(
      `api_token=${blanked('JaneToken1')}&search=notifiable_id:1&searchFields=notifiable_id:=&orderBy=created_at&sortedBy=desc&limit=10`,
    );
  });

  test("a broken sender's notifications: data that is no JSON and an unknown type show an empty text, no title shows null", async ({
    app,
    page,
  }) => {
    await signInAs(app, page, 'tunde@example.com');
    await openNotifications(page);
    await expect(rows(page)).toHaveCount(5);
    // All five rows must appear, whatever is wrong with their data. The row reading 0000-01-01
    // stands above those of 2024, so the rows are not sorted by the date they show. The fourth
    // row's text is the word "null", not an empty string.
    expect(await shownRows(page)).toEqual([
      ['', '0000-01-01 - 00:00'],
      ['', '2024-04-22 - 20:05'],
      ['Order Id 18 has been accepted', '2024-04-22 - 20:00'],
      ['null', '2024-04-21 - 18:00'],
      ['Welcome to Quick Bites, Tunde!', '2024-03-09 - 19:40'],
    ]);
  });

  test('without notifications: the progress bar for 5 seconds, then "Start Exploring" opens the home tab above', async ({
    app,
    backend,
    page,
  }) => {
    await signInAs(app, page, 'jane@example.com');
    // The load succeeds with an empty list, which is a different case from a failed load and must
    // not show the error panel.
    await backend.scenario('fault:GET /api/notifications', { data: [] });
    await openNotifications(page);
    const screen = shownRoute(page);
    await expect(screen.getByText("Don't have any item in the notification list")).toBeVisible();
    await expect(screen.locator('ion-progress-bar')).toBeVisible();
    await app.scan('empty notifications tab, loading');
    // This has to run while the progress bar is still there: the button may appear only after the
    // wait. The next check allows 7 seconds, enough for the 5-second wait and some slack.
    await expect(screen.getByRole('button', { name: 'Start Exploring' })).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Start Exploring' })).toBeVisible({ timeout: 7000 });
    await expect(screen.locator('ion-progress-bar')).toHaveCount(0);
    await app.scan('empty notifications tab');
    await screen.getByRole('button', { name: 'Start Exploring' }).click();
    // The notifications tab and the home tab are both part of "/Pages", so the route's name alone
    // could not show that anything opened. Two routes in the document prove that a new one was
    // pushed and the old one kept.
    await expect(page.locator('.nav-route')).toHaveCount(2);
    expect(await app.currentRoute()).toBe('/Pages');
  });

  test('a pull to refresh loads the list again and says so once it has loaded', async ({
    app,
    backend,
    page,
  }) => {
    await signInAs(app, page, 'jane@example.com');
    await openNotifications(page);
    // The first load has to be finished before the pull, so that the second request and the
    // message clearly belong to the reload.
    await expect(rows(page)).toHaveCount(10);
    await pullToRefresh(page);
    await expect(snackBar(page, 'Notifications refreshed successfully')).toBeVisible();
    await expect(rows(page)).toHaveCount(10);
    // One request from opening the tab, one from the pull.
    expect(await backend.requestsTo('/api/notifications')).toHaveLength(2);
  });

  test('a load that cannot be made is a failure, not an empty list, and "Try again" brings the rows', async ({
    app,
    backend,
    page,
  }) => {
    await signInAs(app, page, 'jane@example.com');
    // Set before the tab opens, so its very first load fails and there are no earlier rows to fall
    // back on.
    await backend.scenario('fault:GET /api/notifications', { drop: true });
    await openNotifications(page);
    await expect(snackBar(page, 'Verify your internet connection')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    // The message appears twice, in the passing snack bar and in this panel that stays. Looking
    // inside the panel keeps the two apart.
    const failed = shownRoute(page).getByTestId('load-failed');
    await expect(failed.getByText('Verify your internet connection')).toBeVisible();
    // The empty-list text must be absent: telling a customer that there are no notifications would
    // be untrue when the list was never received.
    await expect(shownRoute(page).getByText("Don't have any item in the notification list")).toHaveCount(0);
    // The fault stays until it is lifted, so "Try again" can only succeed after this line.
    await backend.scenario('fault:GET /api/notifications', null);
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(rows(page)).toHaveCount(10);
  });

  test("the app bar's one action is the cart button", async ({ app, page }) => {
    await signInAs(app, page, 'jane@example.com');
    await openNotifications(page);
    await expect(rows(page)).toHaveCount(10);
    await expectCartButton(app, page);
  });

  test('a guest sees the permission panel and no request is made', async ({ app, backend, page }) => {
    await app.openLanding();
    // The argument 0 selects the notifications tab of "/Pages".
    await app.openRoute('/Pages', 0, true);
    await expect(shownRoute(page).getByText('You must sign-in to access to this section')).toBeVisible();
    // Read after the panel is visible, when the tab has already decided what to show a guest.
    expect(await backend.requestsTo('/api/notifications')).toHaveLength(0);
    await app.scan("guest's notifications tab");
  });
});

test.describe('help', () => {
  test('the FAQ categories as tabs, the answers as text only', async ({ app, backend, page }) => {
    await signInAs(app, page, 'jane@example.com');
    await shownRoute(page).getByRole('button', { name: 'Menu' }).click();
    await shownRoute(page).locator('aside.drawer-start').getByText('Help & Support').click();
    await expect.poll(() => app.currentRoute()).toBe('/Help');
    const screen = shownRoute(page);
    // Given an array, toHaveText checks the number of tabs and their order as well as their names.
    await expect(screen.getByRole('tab')).toHaveText(['Orders', 'Payments', 'Account']);
    await expect(screen.getByRole('tab', { name: 'Orders' })).toHaveAttribute('aria-selected', 'true');
    await expect(screen.getByText('How do I track my order?')).toBeVisible();
    await expect(screen.getByText('Open Orders, then tap View on the order.')).toBeVisible();
    await app.scan('help');

    await screen.getByRole('tab', { name: 'Account' }).click();
    await expect(screen.getByText('Is my card kept on the phone?')).toBeVisible();
    // The markup of the answer is gone but the text inside it remains, so the source of a script
    // shows up as plain words at the end of the sentence.
    await expect(screen.locator('.faq-answer').last()).toHaveText(
      'Only its number and expiry date.window.faqScriptRan = true',
    );
    await expect(screen.locator('.faq-item img, .faq-item script')).toHaveCount(0);
    // The flags would exist on window if the script or the picture's handler in the answers had
    // run. Testing for their presence catches them whatever value they were given.
    expect(await page.evaluate(() => 'faqScriptRan' in window || 'faqImageRan' in window)).toBe(false);
    const [request] = await backend.requestsTo('/api/faq_categories');
    expect(request?.query).toBe(`api_token=${blanked('JaneToken1')}&with=faqs`);
  });

  test('a pull to refresh loads the categories again and says so once they have loaded', async ({
    app,
    backend,
    page,
  }) => {
    await signInAs(app, page, 'jane@example.com');
    await app.openRoute('/Help');
    // Waits for the first load, so the pull starts from a filled page and the count of two
    // requests below is one for each load.
    await expect(shownRoute(page).getByRole('tab')).toHaveCount(3);
    await pullToRefresh(page);
    await expect(snackBar(page, 'Faqs refreshed successfully')).toBeVisible();
    await expect(shownRoute(page).getByRole('tab')).toHaveCount(3);
    expect(await backend.requestsTo('/api/faq_categories')).toHaveLength(2);
  });

  test("the app bar's one action is the cart button", async ({ app, page }) => {
    await signInAs(app, page, 'jane@example.com');
    await app.openRoute('/Help');
    await expect(shownRoute(page).getByRole('tab')).toHaveCount(3);
    await expectCartButton(app, page);
  });

  test("a pull keeps the page's header, tabs and drawer button and shows the list's loader while it reloads", async ({
    app,
    backend,
    page,
  }) => {
    await signInAs(app, page, 'jane@example.com');
    await app.openRoute('/Help');
    const screen = shownRoute(page);
    // Payments is not the tab selected at the start. A reload that rebuilt the tabs would fall
    // back to Orders, and the later checks of the selection would notice.
    await screen.getByRole('tab', { name: 'Payments' }).click();
    await expect(screen.locator('.faq-item').first()).toBeVisible();
    // The answer stays a normal one and only comes 1.5 seconds late. That leaves time to see the
    // loader in the body and the list without its items; without the delay the reload could finish
    // before the first check.
    await backend.scenario('fault:GET /api/faq_categories', { delayMs: 1500 });
    await pullToRefresh(page);
    await expect(screen.locator('.help-body').getByLabel('Loading')).toBeVisible();
    await expect(screen.locator('.faq-item')).toHaveCount(0);
    // The tabs must survive although the new categories have not arrived, so the page has to go on
    // showing the ones it already has.
    await expect(screen.getByRole('tab')).toHaveText(['Orders', 'Payments', 'Account']);
    await expect(screen.getByRole('tab', { name: 'Payments' })).toHaveAttribute('aria-selected', 'true');
    await expect(screen.getByRole('heading', { name: 'Help & Supports' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Open menu' })).toBeVisible();
    await expect(cartButton(page)).toBeVisible();
    await app.scan('help, reloading');
    await expect(snackBar(page, 'Faqs refreshed successfully')).toBeVisible();
    // Once the answer is in, the loader gives way to the items again, still under the tab that was
    // chosen before the pull.
    await expect(screen.locator('.help-body').getByLabel('Loading')).toHaveCount(0);
    await expect(screen.locator('.faq-item').first()).toBeVisible();
    await expect(screen.getByRole('tab', { name: 'Payments' })).toHaveAttribute('aria-selected', 'true');
  });

  test('without categories the page is a bare loading page', async ({ app, backend, page }) => {
    await signInAs(app, page, 'jane@example.com');
    await backend.scenario('fault:GET /api/faq_categories', { data: [] });
    await shownRoute(page).getByRole('button', { name: 'Menu' }).click();
    await shownRoute(page).locator('aside.drawer-start').getByText('Help & Support').click();
    await expect.poll(() => app.currentRoute()).toBe('/Help');
    await expect(shownRoute(page).getByLabel('Loading')).toBeVisible();
    // An empty answer leaves no category to build a tab from, so the page stays on its loader and
    // shows no error.
    await expect(shownRoute(page).getByRole('tab')).toHaveCount(0);
    await app.scan('help without categories');
  });
});
