/*
 * Checks how the app starts: splash, configuration, settings and theme, then the landing page or,
 * for a stored customer, the tab host. Tests prepare the device and the backend before opening the
 * app, because stored values and replies are read during start-up. Delayed or held replies keep a
 * short phase on screen long enough to be examined. The title "Quick Bites" serves as the sign
 * that the settings have been applied, and request counts show that nothing was fetched twice.
 */
import { test, expect } from './fixtures';

/**
 * Stored as JSON under current_user to start the app signed in; the tests that seed it expect
 * /Pages instead of the landing page.
 */
const customer = {
  id: 1,
  name: 'Jane Doe',
  first_name: 'Jane',
  last_name: 'Doe',
  email: 'jane@example.com',
  api_token: 'stored-token',
  custom_fields: { suspended: { value: '0', view: 'No', name: 'Suspended' } },
  media: [],
};

test.describe('start-up', () => {
  test('a fresh device shows the grey splash, then the backend theme, then the landing page', async ({
    app,
    backend,
    page,
  }) => {
    // Holds the reply for 1.5 s, which leaves time to read the grey accent and the default title
    // before the settings replace them.
    await backend.scenario('settings.delayMs', 1500);
    await app.open();
    await expect(page.locator('.splash-screen img[src$="logo_trans.png"]')).toBeVisible();
    const accent = (): Promise<string> =>
      page.evaluate(() => document.documentElement.style.getPropertyValue('--app-accent'));
    expect(await accent()).toBe('rgba(204, 204, 204, 1)');
    expect(await page.title()).toBe('Food delivery');

    // toHaveTitle retries until the settings arrive, so the single read of the accent after it
    // sees the new theme.
    await expect(page).toHaveTitle('Quick Bites');
    expect(await accent()).not.toBe('rgba(204, 204, 204, 1)');
    await expect(page.getByRole('heading', { name: 'Find Restaurants Near You' })).toBeVisible();
    expect(await backend.requestsTo('/api/settings')).toHaveLength(1);
  });

  test('settings without an app name keep the default title (and the splash)', async ({
    app,
    backend,
    page,
  }) => {
    await backend.scenario('settings.override', { app_name: '' });
    await app.open();
    await expect.poll(async () => (await backend.requestsTo('/api/settings')).length).toBe(1);
    // The reply is applied: its theme replaces the grey one.
    await expect
      .poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue('--app-accent')))
      .not.toBe('rgba(204, 204, 204, 1)');
    // The title is expected not to change, so it proves something only after the wait for the new
    // accent; earlier it would hold simply because no reply had come.
    expect(await page.title()).toBe('Food delivery');
    await expect(page.locator('.splash-screen')).toBeVisible();
  });

  test('the page shows the splash before any script has run, as the app then draws it', async ({
    backend,
    page,
  }) => {
    await backend.scenario('settings.delayMs', 2000);
    let releaseApp: () => void = () => undefined;
    // A Promise runs its callback at once, so releaseApp is the real resolve before the route
    // below can need it; the empty function only gives the variable a first value.
    const appHeld = new Promise<void>((resolve) => (releaseApp = resolve));
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await appHeld;
      await route.continue();
    });
    // Measures one splash so that two can be compared with toEqual: the logo's box, the spinner's
    // centre and colour, and an 8 by 8 pixel corner for the background.
    const picture = async (logo: string, spinner: string, stroke: string) => ({
      logo: await page.locator(logo).boundingBox(),
      spinnerCentre: await page.locator(spinner).evaluate((element) => {
        // A turning element's bounding box changes size but its centre stays put, so the centre is
        // compared, rounded to whole pixels.
        const box = element.getBoundingClientRect();
        return [Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2)];
      }),
      spinnerColour: await page.locator(stroke).evaluate((element) => getComputedStyle(element).color),
      corner: (await page.screenshot({ clip: { x: 0, y: 0, width: 8, height: 8 } })).toString('base64'),
    });

    // The page's load waits for the held script.
    await page.goto(backend.url, { waitUntil: 'commit' });
    await expect(page.locator('.boot-splash img')).toBeVisible();
    // An image element can be visible before its file has loaded, and its box could still change;
    // complete is awaited before measuring.
    await expect
      .poll(() => page.locator('.boot-splash img').evaluate((img: HTMLImageElement) => img.complete))
      .toBe(true);
    const early = await picture('.boot-splash img', '.boot-spinner', '.boot-spinner');
    releaseApp();
    await expect(page.locator('.splash-screen img')).toBeVisible();
    // The first splash has to be gone before the second picture, or the corner could still show
    // it.
    await expect(page.locator('.boot-splash')).toHaveCount(0);
    const drawn = await picture(
      '.splash-screen img',
      '.splash-screen .boot-spinner',
      '.splash-screen .boot-spinner',
    );
    expect(drawn).toEqual(early);
    expect(early.spinnerColour).toBe('rgb(204, 204, 204)');
    await expect(page).toHaveTitle('Quick Bites');
    expect(await backend.requestsTo('/api/settings')).toHaveLength(1);
  });

  test('the configuration and the settings are each asked for once', async ({ app, backend, page }) => {
    const configRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/assets/cfg/configurations.json')) configRequests.push(request.url());
    });
    await app.openLanding();
    expect(configRequests).toHaveLength(1);
    expect(await backend.requestsTo('/api/settings')).toHaveLength(1);
  });

  test('once the first screen shows, the later screens are fetched, so they still open offline', async ({
    app,
    page,
    context,
  }) => {
    // The wait is set up before the app opens and awaited afterwards; started later, it could miss
    // a request that had already gone out.
    const loginCode = page.waitForRequest(/\/assets\/login_widget-[^/]*\.js$/);
    await app.openLanding();
    await loginCode;
    // Seeing the request does not mean that the code has arrived, so the connection is cut only
    // once the app reports the prefetch as finished.
    await page.waitForFunction(() => (window as { appPrefetched?: boolean }).appPrefetched === true);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome back ,' })).toBeVisible();
    await context.setOffline(false);
  });

  test('a stored customer with a token goes to the tab host', async ({ app, page }) => {
    await app.seedSecure('current_user', JSON.stringify(customer));
    await app.open();
    await expect(page.locator('.nav-route:not([hidden])')).toHaveAttribute('data-route', '/Pages');
    await expect(page.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  });

  test("a stored customer's home feeds go out while the settings are on their way, each once", async ({
    app,
    backend,
    page,
  }) => {
    await app.seedSecure('current_user', JSON.stringify(customer));
    let release = (): void => undefined;
    const settingsHeld = new Promise<void>((resolve) => (release = resolve));
    // The settings request is held in the browser and does not reach the backend until release, so
    // feeds that arrive there earlier cannot have waited for it.
    await page.route('**/api/settings*', async (route) => {
      await settingsHeld;
      await route.continue();
    });
    await app.open();
    await expect.poll(async () => (await backend.requestsTo('/api/top_restaurants')).length).toBe(1);
    await expect(page.locator('.nav-route:not([hidden])')).toHaveAttribute('data-route', '/Splash');
    release();
    const home = page.locator('.nav-route[data-route="/Pages"]:not([hidden])');
    // Waiting for a drawn card before counting gives the settings time to arrive, so a feed sent
    // again because of them would show in the counts.
    await expect(home.getByTestId('top-restaurants').getByTestId('restaurant-card').first()).toBeVisible();
    for (const [path, times] of [
      ['/api/top_restaurants', 1],
      ['/api/foods', 1],
      ['/api/countries', 1],
      ['/api/categories', 1],
      ['/api/restaurants', 2],
      ['/api/settings', 1],
    ] as const) {
      // The path is passed as the message so that a failure names its row.
      expect(await backend.requestsTo(path), path).toHaveLength(times);
    }
  });

  test('a settings reply with a charset keeps the splash and hints at the connection after 20 s', async ({
    app,
    backend,
    page,
  }) => {
    // 15 s of waiting plus up to 10 s for the message comes close to Playwright's default limit of
    // 30 s per test.
    test.setTimeout(60_000);
    await backend.scenario('settings.charset');
    await app.open();
    await expect(page.locator('.splash-screen')).toBeVisible();
    const snackBar = page.getByRole('status').filter({ hasText: 'Verify your internet connection' });
    // Together with the next two checks this brackets the 20 s: nothing at 15 s, then the message
    // within 10 s more.
    await page.waitForTimeout(15_000);
    await expect(snackBar).toHaveCount(0);
    await expect(snackBar).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('.splash-screen')).toBeVisible();
    expect(await page.title()).toBe('Food delivery');
    expect(await backend.requestsTo('/api/settings')).toHaveLength(1);
  });

  test('a stored language and dark flag apply at the next start', async ({ app, page }) => {
    await app.seedPreferences({ language: 'fr_CA', isDark: 'true' });
    await app.open();
    await expect(page).toHaveTitle('Quick Bites');
    // Only the language part reaches the attribute: fr_CA becomes fr.
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    await expect(page.locator('html')).toHaveClass(/theme-dark/);
    const background = await page.evaluate(() =>
      document.documentElement.style.getPropertyValue('--app-background'),
    );
    expect(background).toBe('#2c2c2c');
  });

  test('Arabic lays the document out right to left', async ({ app, page }) => {
    await app.seedPreferences({ language: 'ar' });
    await app.open();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });

  test('each loss of the connection shows the toast once', async ({ app, page, context }) => {
    await app.open();
    await expect(page).toHaveTitle('Quick Bites');
    const toast = page.locator('.toast', { hasText: 'Please check your internet connection' });
    await context.setOffline(true);
    await expect(toast).toHaveCount(1);
    await context.setOffline(false);
    // The first toast must be gone before the second loss; otherwise the count of 1 below could be
    // satisfied by the old one.
    await expect(toast).toHaveCount(0, { timeout: 5000 });
    await context.setOffline(true);
    await expect(toast).toHaveCount(1);
    await context.setOffline(false);
  });

  test.describe('a broken configuration asset ends start-up with a message', () => {
    for (const [scenario, text] of [
      ['config.missing', 'missing'],
      ['config.notObject', 'not a JSON object'],
    ] as const) {
      // The scenario name is both the test's title and the switch sent to the backend.
      test(scenario, async ({ app, backend, page }) => {
        await backend.scenario(scenario);
        const errors: string[] = [];
        page.on('console', (message) => {
          if (message.type() === 'error') errors.push(message.text());
        });
        await app.open();
        await expect(page.getByRole('alert')).toContainText('The app could not start');
        await expect(page.getByRole('alert')).toContainText(text);
        // Looks for one matching line among the errors, as the browser may log others of its own,
        // such as a failed request.
        expect(errors.some((line) => line.includes('The app could not start'))).toBe(true);
        // The configuration comes first: when it cannot be used, start-up ends before the settings
        // are asked for.
        expect(await backend.requestsTo('/api/settings')).toHaveLength(0);
      });
    }
  });
});
