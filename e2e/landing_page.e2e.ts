/*
 * Drives the landing route in a browser and checks its texts, pictures, position lookup, back
 * button, logo and dark theme. Each test opens the app through the app driver, then reads the
 * outcome from the page, the stored preferences or the requests the backend has recorded. The
 * position is granted inside the describe block, so the tests after it start without that grant.
 * Seeded preferences and console listeners have to be in place before the app opens.
 */
import { test, expect, worstContrastBehind } from './fixtures';

const LEKKI = { latitude: 6.4478, longitude: 3.4723 };
const LEKKI_ADDRESS = '15 Admiralty Way, Lekki Phase 1, Lagos, Nigeria';

test.describe('landing page, with the position granted at a seeded point', () => {
  test.use({ geolocation: LEKKI, permissions: ['geolocation'] });

  test('shows its texts and pictures, takes the point once and opens "/SignUp" and "/Login"', async ({
    app,
    backend,
    page,
  }) => {
    await app.openLanding();
    for (const text of [
      'Online From Restaurants',
      'Choose Restauant | Order Food | Get it Delivered',
      'New user?',
      'Already have an account?',
    ]) {
      await expect(page.getByText(text)).toBeVisible();
    }
    // A broken image also reports complete, so the natural width below is what proves that the
    // picture was decoded.
    await expect(page.locator('.landing-logo')).toHaveJSProperty('complete', true);
    expect(
      await page.locator('.landing-logo').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    for (const [half, picture] of [
      ['.landing-upper', 'login_back.png'],
      ['.landing-lower', 'landing_back.png'],
    ] as const) {
      // The computed style has the form url("..."), and the pattern takes the part between the
      // quotes. With no picture set it gives '', which fails the next check.
      const address = await page
        .locator(half)
        .evaluate((element) => /url\("(.*)"\)/.exec(getComputedStyle(element).backgroundImage)?.[1] ?? '');
      expect(address).toContain(picture);
      expect((await page.request.get(address)).ok()).toBe(true);
    }
    // The title is set in the bundled script font.
    await expect.poll(() => page.evaluate(() => document.fonts.check('30px Parisienne'))).toBe(true);

    // The address is stored some time after the page shows. Once it is there the lookup has been
    // answered, so the requests can be counted without polling.
    await expect.poll(() => app.preference('delivery_address')).toContain(LEKKI_ADDRESS);
    const geocoding = await backend.requestsTo('/maps/api/geocode/json');
    expect(geocoding).toHaveLength(1);
    expect(geocoding[0]?.query).toContain('latlng=6.4478,3.4723');

    await page.getByRole('button', { name: 'Sign Up' }).click();
    await expect.poll(() => app.currentRoute()).toBe('/SignUp');
    // Ionic listens for the back button once the app has gone idle: press until a press counts.
    await expect(async () => {
      // A press that nobody hears leaves the route at "/SignUp" and the block runs again; the
      // first one that leads back ends it.
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      expect(await app.currentRoute()).toBe('/LandingPage');
    }).toPass({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Login' }).click();
    await expect.poll(() => app.currentRoute()).toBe('/Login');
    // Still one request: coming back to the landing page and going on to "/Login" looked nothing
    // up again.
    expect(await backend.requestsTo('/maps/api/geocode/json')).toHaveLength(1);
  });
});

test('back once shows "Tap again to leave"; twice within 2 seconds leaves the app', async ({ app, page }) => {
  const exits: string[] = [];
  page.on('console', (message) => {
    if (message.text() === 'app exit requested') exits.push(message.text());
  });
  await app.openLanding();
  const toast = page.locator('.toast', { hasText: 'Tap again to leave' });
  await expect(async () => {
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // The loop ends as soon as the toast is up, so the next press can still fall within the 2
    // seconds. A slow step added in between would break that.
    await expect(toast).toHaveCount(1, { timeout: 1500 });
  }).toPass({ timeout: 20_000 });
  expect(exits).toHaveLength(0);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect.poll(() => exits.length).toBe(1);
  expect(await app.currentRoute()).toBe('/LandingPage');
});

test('with the position refused the landing still works, and the home shows the unknown address', async ({
  app,
  backend,
  page,
}) => {
  await app.openLanding();
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Email:').fill('jane@example.com');
  await page.getByLabel('Password:').fill('secret123');
  await page.locator('.login-button').click();
  // Waiting for the home first gives the two checks below their meaning: by then a lookup would
  // have had its chance to run.
  await expect(page.getByTestId('delivery-address')).toHaveText('Near to Unknown');
  expect(await backend.requestsTo('/maps/api/geocode/json')).toHaveLength(0);
  expect(await app.preference('delivery_address')).toBeNull();
});

test('the logo keeps its shape in its box of 40 % by 25 % of the screen', async ({ app, page }) => {
  await app.openLanding();
  const logo = page.locator('.landing-logo');
  await expect(logo).toHaveJSProperty('complete', true);
  const box = await logo.boundingBox();
  // 156 is 40 % of a width of 390 and 211 is 25 % of a height of 844, so these numbers change with
  // the viewport. A logo without a box gives 0 by 0 and fails.
  expect([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)]).toEqual([156, 211]);
  await expect(logo).toHaveCSS('object-fit', 'contain');
});

test('in the dark theme the lower half is dark too, under white texts that read well', async ({
  app,
  page,
}) => {
  await app.seedPreferences({ isDark: 'true' });
  await app.openLanding();
  for (const question of ['New user?', 'Already have an account?']) {
    const text = page.getByText(question, { exact: true });
    await expect(text).toHaveCSS('color', 'rgb(255, 255, 255)');
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    expect(await worstContrastBehind(text)).toBeGreaterThanOrEqual(4.5);
  }
});
