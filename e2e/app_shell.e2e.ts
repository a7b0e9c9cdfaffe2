/*
 * Drives the app's frame in a browser: the tab host, the drawer, both kinds of back button, the
 * log-out, the guest placeholders, the debug page and the route table. Tests start through
 * openAsJane or openAsGuest, which end on the Home tab, and then act through the small locator
 * helpers on the route shown. Results are read from the DOM (data-tab, data-build, data-route,
 * data-phase), from the route name the app reports and from the requests the backend recorded.
 * Stored data and backend settings that shape the start have to be set before the app opens.
 */
import type { Page } from '@playwright/test';
import { blanked, test, expect, expectFocusKeptIn, STORED_JANE, type AppDriver } from './fixtures';

/** Jane as the device stores her after a sign-in, with a name longer than the drawer shows. */
const jane = { ...STORED_JANE, name: 'Jane Doe-Worthington' };

/**
 * Opens the app signed in, with the customer put into both the backend and secure storage before
 * the start. A test that needs another name passes its own customer; the id in the backend stays
 * 1.
 */
async function openAsJane(
  app: AppDriver,
  page: Page,
  customer: Record<string, unknown> = jane,
): Promise<void> {
  // The home reads the customer again from the backend, so the backend holds the same name.
  const [first, ...last] = String(customer['name']).split(' ');
  // The first word becomes the first name and the rest the last name: 'Jane Doe-Worthington' is
  // stored as 'Jane' and 'Doe-Worthington'.
  await app.backend.changeCustomer(1, { first_name: first, last_name: last.join(' ') });
  await app.seedSecure('current_user', JSON.stringify(customer));
  await app.open();
  await expect(tabPage(page)).toHaveAttribute('data-tab', 'Home');
}

/**
 * Without a stored customer the app starts on the landing page. The tab host is then opened by
 * route with argument 2, which lands on Home, and the landing page does not stay under it.
 */
async function openAsGuest(app: AppDriver, page: Page): Promise<void> {
  await app.open();
  await expect(page.getByRole('heading', { name: 'Find Restaurants Near You' })).toBeVisible();
  await app.openRoute('/Pages', 2, true);
  await expect(tabPage(page)).toHaveAttribute('data-tab', 'Home');
}

/**
 * Covered routes stay in the DOM with the hidden attribute. The helpers below start from the route
 * shown, because with two tab hosts on the stack a page-wide locator would match twice and
 * Playwright would refuse to act on it.
 */
const shownRoute = (page: Page) => page.locator('.nav-route:not([hidden])');
const tabPage = (page: Page) => shownRoute(page).getByTestId('tab-page');
/**
 * The name is matched exactly, so a button whose label merely contains the word is not taken for
 * the tab.
 */
const tabButton = (page: Page, name: string) => shownRoute(page).getByRole('button', { name, exact: true });
const drawer = (page: Page) => shownRoute(page).locator('aside.drawer-start');

/**
 * Returns once the drawer is visible, so callers can use its entries at once. It finds the button
 * by its English label and does not work in another language.
 */
async function openDrawer(page: Page): Promise<void> {
  await shownRoute(page).getByRole('button', { name: 'Menu' }).click();
  await expect(drawer(page)).toBeVisible();
}

/**
 * Stands in for the device's back button, which reaches a web view as a 'backbutton' event on the
 * document. The browser's own back button is tested separately with page.goBack.
 */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

test.describe('tab host', () => {
  test('a new page per tab switch; the tab shown keeps its page', async ({ app, page }) => {
    await openAsJane(app, page);
    await expect(tabButton(page, 'Home')).toHaveAttribute('aria-current', 'page');

    await tabButton(page, 'Map').click();
    await expect(tabPage(page)).toHaveAttribute('data-tab', 'Map');
    await expect(tabButton(page, 'Map')).toHaveAttribute('aria-current', 'page');
    // data-build tells one built page from the next. It is kept here to compare after a tap on the
    // same tab, where it must stay, and after leaving and returning, where it must differ.
    const firstMap = await tabPage(page).getAttribute('data-build');

    await tabButton(page, 'Map').click();
    await expect(tabPage(page)).toHaveAttribute('data-build', firstMap ?? '');

    await tabButton(page, 'Home').click();
    await expect(tabPage(page)).toHaveAttribute('data-tab', 'Home');
    await tabButton(page, 'Map').click();
    await expect(tabPage(page)).toHaveAttribute('data-tab', 'Map');
    expect(await tabPage(page).getAttribute('data-build')).not.toBe(firstMap);

    await tabButton(page, 'Notifications').click();
    await expect(shownRoute(page).locator('ion-title', { hasText: 'Notifications' })).toBeVisible();
    // These two tabs are visited just to see that each button leads to its own page; their content
    // is not examined here.
    for (const [name, tab] of [
      ['Orders', 'Orders'],
      ['Favorites', 'Favorites'],
    ] as const) {
      await tabButton(page, name).click();
      await expect(tabPage(page)).toHaveAttribute('data-tab', tab);
    }
  });

  test('the filter reopens the tab host on the same tab, in place', async ({ app, page }) => {
    await openAsJane(app, page);
    await tabButton(page, 'Favorites').click();
    await shownRoute(page).getByRole('button', { name: 'Filter' }).click();
    await shownRoute(page).getByRole('button', { name: 'Apply Filters' }).click();
    await expect(tabPage(page)).toHaveAttribute('data-tab', 'Favorites');
    // A single route on the stack shows that the tab host was replaced. A pushed one would leave
    // two.
    await expect(page.locator('.nav-route')).toHaveCount(1);
  });

  test('back once shows "Tap again to leave"; twice within 2 seconds leaves', async ({ app, page }) => {
    await openAsJane(app, page);
    // The exit is observed through a console message the app writes, so the listener has to be
    // attached before the first press.
    const exits: string[] = [];
    page.on('console', (message) => {
      if (message.text() === 'app exit requested') exits.push(message.text());
    });
    const toast = page.locator('.toast', { hasText: 'Tap again to leave' });

    // Ionic listens for the back button once the app has gone idle: press until a press counts.
    await expect(async () => {
      await pressBack(page);
      await expect(toast).toHaveCount(1, { timeout: 1500 });
    }).toPass({ timeout: 20_000 });
    // Waits past the 2-second window, so the next press counts as a first one again. Had the
    // window still been open, that press would have requested the exit.
    await page.waitForTimeout(2300);
    await expect(toast).toHaveCount(0);
    expect(exits).toHaveLength(0);

    // More than 2 seconds after the last press: the toast again, and no exit; then a second press leaves.
    await pressBack(page);
    await expect(toast).toHaveCount(1);
    expect(exits).toHaveLength(0);
    await pressBack(page);
    // The page stays loaded after the exit request, which is why the toast and the tab can still
    // be checked below.
    await expect.poll(() => exits.length).toBe(1);
    await expect(toast).toHaveCount(1);
    await expect(tabPage(page)).toHaveAttribute('data-tab', 'Home');
  });
});

test('the back button closes a screen opened over the tab host', async ({ app, page }) => {
  await openAsJane(app, page);
  await openDrawer(page);
  await drawer(page).getByText('Help & Support').click();
  await expect(shownRoute(page)).toHaveAttribute('data-route', '/Help');
  await pressBack(page);
  await expect(shownRoute(page)).toHaveAttribute('data-route', '/Pages');
  // No toast means the press was used up by closing the screen and did not also count as a first
  // press towards leaving.
  await expect(page.locator('.toast', { hasText: 'Tap again to leave' })).toHaveCount(0);
});

test.describe('the browser back button', () => {
  test('on a pushed screen shows the screen under it; the address never changes', async ({ app, page }) => {
    await openAsJane(app, page);
    // The address is noted before the push and compared at the end, so a route change that leaked
    // into the URL would show.
    const address = page.url();
    await openDrawer(page);
    await drawer(page).getByText('Help & Support').click();
    await expect(shownRoute(page)).toHaveAttribute('data-route', '/Help');
    await expect(async () => {
      // 'commit' keeps goBack from waiting for a page load. The step is repeated until the screen
      // beneath appears, with 1.5 seconds allowed for each try.
      await page.goBack({ waitUntil: 'commit' });
      await expect(shownRoute(page)).toHaveAttribute('data-route', '/Pages', { timeout: 1500 });
    }).toPass({ timeout: 20_000 });
    await expect(tabPage(page)).toHaveAttribute('data-tab', 'Home');
    expect(page.url()).toBe(address);
  });

  test('at the root offers "Tap again to leave" and stays', async ({ app, page }) => {
    await openAsJane(app, page);
    const toast = page.locator('.toast', { hasText: 'Tap again to leave' });
    await expect(async () => {
      // With one route on the stack there is nothing to go back to, so the browser's button gives
      // the same toast as the system's.
      await page.goBack({ waitUntil: 'commit' });
      await expect(toast).toHaveCount(1, { timeout: 1500 });
    }).toPass({ timeout: 20_000 });
    await expect(tabPage(page)).toHaveAttribute('data-tab', 'Home');
  });
});

test('the system back button closes an open drawer first, with the tab host still there', async ({
  app,
  page,
}) => {
  await openAsJane(app, page);
  await openDrawer(page);
  // Pressing is repeated until the drawer is gone. The checks after it show that the press neither
  // left the tab host nor offered to leave the app.
  await expect(async () => {
    await pressBack(page);
    await expect(drawer(page)).toHaveCount(0, { timeout: 1500 });
  }).toPass({ timeout: 20_000 });
  await expect(shownRoute(page)).toHaveAttribute('data-route', '/Pages');
  await expect(tabPage(page)).toHaveAttribute('data-tab', 'Home');
  await expect(page.locator('.toast', { hasText: 'Tap again to leave' })).toHaveCount(0);
});

test.describe('drawer', () => {
  test('shows the signed-in customer, cut to 17 characters, with the version line', async ({ app, page }) => {
    await openAsJane(app, page);
    await openDrawer(page);
    // 'Jane Doe-Worthington' has 20 characters; the first 17 are 'Jane Doe-Worthing', and the last
    // three, 'ton', are dropped with no ellipsis.
    await expect(drawer(page).getByTestId('drawer-name')).toHaveText('Jane Doe-Worthing');
    await expect(drawer(page).getByText('Log out', { exact: true })).toBeVisible();
    await expect(drawer(page).getByText('Register', { exact: true })).toHaveCount(0);
    await expect(drawer(page).getByText('Version 2.1.0', { exact: true })).toBeVisible();

    await drawer(page).getByText('Jane Doe-Worthing').click();
    expect(await app.currentRoute()).toBe('/Profile');
  });

  test("each opening asks for the customer's recent orders, as the profile does", async ({
    app,
    backend,
    page,
  }) => {
    // Counts just the order requests that carry limit=3, so other calls to the same path do not
    // disturb the numbers.
    const recentOrders = async (): Promise<number> =>
      (await backend.requestsTo('/api/orders')).filter((request) => request.query.includes('limit=3')).length;
    await openAsJane(app, page);
    // Zero before the first opening proves that the later counts of 1 and 2 come from the drawer
    // and not from the start of the app.
    expect(await recentOrders()).toBe(0);
    await openDrawer(page);
    await expect.poll(recentOrders).toBe(1);
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toHaveCount(0);
    await openDrawer(page);
    await expect.poll(recentOrders).toBe(2);
  });

  test("a guest's drawer asks for no orders", async ({ app, backend, page }) => {
    await openAsGuest(app, page);
    await openDrawer(page);
    // Seeing the guest entry first makes sure the drawer has been drawn; an empty request list
    // before that would prove nothing.
    await expect(drawer(page).getByText('Guest', { exact: true })).toBeVisible();
    expect(await backend.requestsTo('/api/orders')).toEqual([]);
  });

  test('"Ratings" pushes the ratings list as a page without a route name', async ({ app, page }) => {
    await openAsJane(app, page);
    await openDrawer(page);
    await drawer(page).getByText('Ratings', { exact: true }).click();
    // The pushed page reports an empty route name, so the route count of two is what shows that it
    // lies on top of the tab host.
    await expect.poll(() => app.currentRoute()).toBe('');
    await expect(page.locator('.nav-route')).toHaveCount(2);
  });

  test('a name of 17 characters shows whole; no version line when it is switched off', async ({
    app,
    backend,
    page,
  }) => {
    // Set before the app opens, so that the start already reads the switched-off value.
    await backend.scenario('settings.override', { enable_version: '0' });
    // 'Jane Doe-Worthin.' has exactly 17 characters, the longest name that fits. Its closing full
    // stop would be missing if the cut came one character early.
    await openAsJane(app, page, { ...jane, name: 'Jane Doe-Worthin.' });
    await openDrawer(page);
    await expect(drawer(page).getByTestId('drawer-name')).toHaveText('Jane Doe-Worthin.');
    await expect(drawer(page).getByText(/^Version/)).toHaveCount(0);
  });

  test('shows a guest with Login and Register; "Settings" replaces the tab host', async ({ app, page }) => {
    await openAsGuest(app, page);
    await openDrawer(page);
    await expect(drawer(page).getByText('Guest', { exact: true })).toBeVisible();
    await expect(drawer(page).getByText('Login', { exact: true })).toBeVisible();
    await expect(drawer(page).getByText('Register', { exact: true })).toBeVisible();
    await expect(drawer(page).getByText('Log out', { exact: true })).toHaveCount(0);

    await drawer(page).getByText('Settings', { exact: true }).click();
    expect(await app.currentRoute()).toBe('/Login');
    // The guest's Settings entry leaves no tab host behind, unlike the drawer's Login entry in the
    // next test, which keeps it under the sign-in screen.
    await expect(page.locator('.nav-route[data-route="/Pages"]')).toHaveCount(0);
  });

  test("a guest's Login entry calls the server log-out, then pushes the sign-in screen", async ({
    app,
    backend,
    page,
  }) => {
    await openAsGuest(app, page);
    await openDrawer(page);
    await drawer(page).getByText('Login', { exact: true }).click();
    await expect.poll(() => app.currentRoute()).toBe('/Login');
    expect(await backend.requestsTo('/api/logout')).toHaveLength(1);
    await expect(page.locator('.nav-route[data-route="/Pages"]')).toHaveCount(1);
  });

  test('"Home" pushes a second tab host, and the drawer stays open under it', async ({ app, page }) => {
    await openAsJane(app, page);
    await tabButton(page, 'Orders').click();
    await openDrawer(page);
    await drawer(page).getByText('Home', { exact: true }).click();
    await expect(tabPage(page)).toHaveAttribute('data-tab', 'Home');
    await expect(page.locator('.nav-route[data-route="/Pages"]')).toHaveCount(2);
    // The first match is the older tab host, now covered. Its drawer has no hidden attribute of
    // its own and its tab is still Orders, so its state survived the push.
    const covered = page.locator('.nav-route[data-route="/Pages"]').first();
    await expect(covered.locator('aside.drawer-start')).not.toHaveAttribute('hidden');
    await expect(covered.getByTestId('tab-page')).toHaveAttribute('data-tab', 'Orders');
  });

  test('"Request Callback" reaches the backend and confirms with a toast', async ({ app, backend, page }) => {
    await openAsJane(app, page);
    await openDrawer(page);
    await drawer(page).getByText('Request Callback', { exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Request a callback to admin ?');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    // Nothing was sent on Cancel. This also makes the first recorded request further down the one
    // that Continue sends.
    expect(await backend.requestsTo('/api/users/1')).toHaveLength(0);

    await drawer(page).getByText('Request Callback', { exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('.toast', { hasText: 'Your request has been sent.' })).toBeVisible();
    const [sent] = await backend.requestsTo('/api/users/1');
    expect(sent?.method).toBe('POST');
    // The recorded query is compared with the token passed through blanked, not with the plain
    // token.
    expect(sent?.query).toBe(`api_token=${blanked('JaneToken1')}`);
    // toMatchObject compares the named keys and lets others pass, so the key has to be spelled
    // here just as the request carries it. The absent device_token therefore needs its own check.
    expect(sent?.body).toMatchObject({ request_callabck: '1', email: 'jane@example.com' });
    expect(sent?.body).not.toHaveProperty('device_token');
  });

  test('a refused call-back request shows nothing', async ({ app, backend, page }) => {
    // The fault covers POST on this one path, so the other calls made during the start are
    // answered as usual.
    await backend.scenario('fault:POST /api/users/1', { status: 500 });
    await openAsJane(app, page);
    await openDrawer(page);
    await drawer(page).getByText('Request Callback', { exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Continue' }).click();
    await expect.poll(async () => (await backend.requestsTo('/api/users/1')).length).toBe(1);
    // A toast that never comes cannot be waited for. Once the request has arrived, half a second
    // is left for one to appear before its absence is checked.
    await page.waitForTimeout(500);
    await expect(page.locator('.toast')).toHaveCount(0);
  });

  test('holds the focus while open; Escape closes it and the focus returns to the menu button', async ({
    app,
    page,
  }) => {
    await openAsJane(app, page);
    const menuButton = shownRoute(page).getByRole('button', { name: 'Menu' });
    // The drawer is opened by keyboard from a focused button, so there is a known element for the
    // focus to return to.
    await menuButton.focus();
    await page.keyboard.press('Enter');
    await expect(drawer(page)).toBeVisible();
    const inDrawer = () => drawer(page).evaluate((aside) => aside.contains(document.activeElement));
    await expect.poll(inDrawer).toBe(true);
    // More presses than the drawer has entries: the focus goes round inside it.
    await expectFocusKeptIn(drawer(page), 'Tab', 16);
    // Going backwards checks the other edge, where the focus must wrap from the first entry to the
    // last.
    await expectFocusKeptIn(drawer(page), 'Shift+Tab', 2);

    await page.keyboard.press('Escape');
    await expect(drawer(page)).toHaveCount(0);
    await expect(menuButton).toBeFocused();
    await expect(tabPage(page)).toHaveAttribute('data-tab', 'Home');
  });

  test('the call-back dialog over it takes the focus; Escape closes only the dialog', async ({
    app,
    backend,
    page,
  }) => {
    await openAsJane(app, page);
    await openDrawer(page);
    const entry = drawer(page).getByText('Request Callback', { exact: true });
    await entry.click();
    const dialog = page.getByRole('dialog');
    // The focus starts on Cancel, so an Enter pressed by mistake does not send the request.
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await expectFocusKeptIn(dialog, 'Tab', 3);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(drawer(page)).toBeVisible();
    // After the dialog closes the focus has to be back inside the drawer, which is still open and
    // still holds it.
    expect(await drawer(page).evaluate((aside) => aside.contains(document.activeElement))).toBe(true);
    expect(await backend.requestsTo('/api/users/1')).toHaveLength(0);
  });

  test('in Arabic the avatar row starts at the right and the log-out arrow points left', async ({
    app,
    page,
  }) => {
    // Seeded before openAsJane opens the app, so the first screen is already laid out from right
    // to left.
    await app.seedPreferences({ language: 'ar' });
    await openAsJane(app, page);
    // The menu button's label is Arabic too.
    await shownRoute(page).getByRole('button', { name: 'القائمة' }).click();
    await expect(drawer(page)).toBeVisible();
    const [panel, row] = await Promise.all([
      drawer(page).boundingBox(),
      drawer(page).locator('.drawer-user-row').boundingBox(),
    ]);
    // The difference between the two right edges: a panel and a row that both end at x = 390 give
    // 0. Less than one pixel is allowed for rounding.
    expect(panel!.x + panel!.width - (row!.x + row!.width)).toBeLessThan(1);
    // The drawing is inside the icon's shadow root, so the transform is read from the inner
    // element there and not from ion-icon itself.
    const mirrored = (name: string) =>
      drawer(page)
        .locator('ion-item', { hasText: name })
        .locator('ion-icon')
        .evaluate((icon) => getComputedStyle(icon.shadowRoot!.querySelector('.icon-inner')!).transform);
    // A first value of -1 flips the icon horizontally. The settings icon has no direction and must
    // keep 'none'.
    expect(await mirrored('تسجيل الخروج')).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    expect(await mirrored('الإعدادات')).toBe('none');
  });

  test('log-out returns to the landing page, also after a restart', async ({ app, backend, page }) => {
    await openAsJane(app, page);
    await openDrawer(page);
    await drawer(page).getByText('Log out', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Find Restaurants Near You' })).toBeVisible();
    await expect(page.locator('.nav-route')).toHaveCount(1);
    // The device does not wait for the server's answer; the request still goes out with the token.
    await expect
      .poll(async () => (await backend.requestsTo('/api/logout')).map((logout) => logout.query))
      .toEqual([`api_token=${blanked('JaneToken1')}`]);

    // The reload starts the app afresh from what is stored. Landing on the same page shows that
    // the customer was removed from storage too.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Find Restaurants Near You' })).toBeVisible();
  });
});

test.describe('placeholders', () => {
  test("a guest's orders tab: Login pushes the sign-in screen, the sign-up link replaces the tab host", async ({
    app,
    page,
  }) => {
    await openAsGuest(app, page);
    await tabButton(page, 'Orders').click();
    const panel = shownRoute(page);
    await expect(panel.getByText('You must sign-in to access to this section')).toBeVisible();
    await panel.getByRole('button', { name: 'Login', exact: true }).click();
    expect(await app.currentRoute()).toBe('/Login');
    await expect(page.locator('.nav-route[data-route="/Pages"]')).toHaveCount(1);

    // Leaves the sign-in screen by opening the tab host again with an emptied stack; the single
    // route counted at the end depends on it.
    await app.openRoute('/Pages', 3, true);
    await shownRoute(page).getByRole('button', { name: "I don't have an account?" }).click();
    expect(await app.currentRoute()).toBe('/SignUp');
    await expect(page.locator('.nav-route')).toHaveCount(1);
  });

  test('a signed-in customer sees no permission panel', async ({ app, page }) => {
    await openAsJane(app, page);
    await tabButton(page, 'Favorites').click();
    await expect(tabPage(page)).toHaveAttribute('data-tab', 'Favorites');
    await expect(page.getByText('You must sign-in to access to this section')).toHaveCount(0);
  });

  test("the debug page lists the names of the customer's favourite foods", async ({ app, backend, page }) => {
    await openAsJane(app, page);
    await app.openRoute('/Debug');
    const rows = shownRoute(page).locator('ion-item');
    // An array makes toHaveText check the number of rows and their order as well as each name.
    await expect(rows).toHaveText(['Party Jollof Rice', 'Beef Suya', 'Quinoa Power Bowl']);
    await expect(shownRoute(page).locator('.list-view')).toHaveAttribute('data-phase', 'ready');
    await expect(shownRoute(page).locator('.circular-loading')).toHaveCount(0);
    const [request] = await backend.requestsTo('/api/favorites');
    expect(request?.query).toContain(`api_token=${blanked('JaneToken1')}`);
  });

  test('the debug page of a guest shows its spinner for 10 seconds, then nothing', async ({ app, page }) => {
    // The test sits through the spinner's 10 seconds on top of the start, so it gets a longer
    // limit of its own.
    test.setTimeout(40_000);
    await openAsGuest(app, page);
    await app.openRoute('/Debug');
    const spinner = shownRoute(page).locator('.circular-loading');
    await expect(shownRoute(page).getByText('Debug', { exact: true })).toBeVisible();
    await expect(spinner).toBeVisible();
    await expect(shownRoute(page).locator('.list-view')).toHaveAttribute('data-phase', 'guest');
    expect(
      await spinner.evaluate((box) => [box.getBoundingClientRect().height, getComputedStyle(box).opacity]),
    ).toEqual([500, '1']);
    // Brackets the 10 seconds: the spinner must still be there after 8.5 and be gone within 3
    // more, which leaves room for the time the steps before it took.
    await page.waitForTimeout(8_500);
    await expect(spinner).toBeVisible();
    await expect(spinner).toHaveCount(0, { timeout: 3_000 });
  });
});

test.describe('the debug page without favourites', () => {
  // Both cases keep the spinner and differ in phase and snack bars: an empty answer is no error
  // and shows none, a dropped connection shows one.
  for (const [name, fault, phase, snackBars] of [
    ['an empty list', { data: [] }, 'empty', 0],
    ['a failed load', { drop: true }, 'failed', 1],
  ] as const) {
    test(`${name} shows the spinner in the ${phase} phase`, async ({ app, backend, page }) => {
      await openAsJane(app, page);
      // The fault is set after the start and before the debug page opens, so it meets that page's
      // own load.
      await backend.scenario('fault:/api/favorites', fault);
      await app.openRoute('/Debug');
      await expect(shownRoute(page).locator('.list-view')).toHaveAttribute('data-phase', phase);
      await expect(shownRoute(page).locator('.circular-loading')).toBeVisible();
      await expect(shownRoute(page).getByText('Verify your internet connection')).toHaveCount(snackBars);
      await app.scan(`debug page, ${name}`);
    });
  }
});

test('the debug page builds only the rows in view of a long list, and scrolls to the last', async ({
  app,
  backend,
  page,
}) => {
  await openAsJane(app, page);
  // 120 rows are far more than a screen holds, and numbered names let the first and last be told
  // apart.
  const data = Array.from({ length: 120 }, (_, index) => ({
    id: String(index + 1),
    food: { id: String(index + 1), name: `Food ${index + 1}` },
    extras: [],
  }));
  await backend.scenario('fault:/api/favorites', { data });
  await app.openRoute('/Debug');
  const list = shownRoute(page).locator('.list-view');
  await expect(list).toHaveAttribute('data-phase', 'ready');
  await expect(list.getByText('Food 1', { exact: true })).toBeVisible();
  const built = await list.locator('ion-item').count();
  // The bounds are loose on purpose of screen height: more than 5 proves that the view is filled,
  // fewer than 60 that at least half of the 120 rows were not built.
  expect(built).toBeGreaterThan(5);
  expect(built).toBeLessThan(60);
  // Jumps straight to the end. The last row becomes visible only if the list builds rows for the
  // new position.
  await list
    .locator('.list-view-scroller')
    .evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }));
  await expect(list.getByText('Food 120', { exact: true })).toBeVisible();
  await app.scan('debug page, long list');
});

test.describe('route table', () => {
  test('"/pages" in lower case shows "Route Error"', async ({ app, page }) => {
    await openAsGuest(app, page);
    await app.openRoute('/pages');
    await expect(shownRoute(page).getByText('Route Error', { exact: true })).toBeVisible();
    // Route names are matched with their case. The unknown name still becomes the current route,
    // with the error text as its screen.
    expect(await app.currentRoute()).toBe('/pages');
  });

  test('the address bar never selects a screen', async ({ app, page }) => {
    await app.seedSecure('current_user', JSON.stringify(jane));
    // Goes to the address directly, because app.open takes no fragment. The '#/Debug' is ignored
    // and the stored customer decides the first screen.
    await page.goto(`${app.backend.url}#/Debug`);
    await expect(tabPage(page)).toHaveAttribute('data-tab', 'Home');
    await expect(page.locator('.nav-route[data-route="/Debug"]')).toHaveCount(0);
  });
});
