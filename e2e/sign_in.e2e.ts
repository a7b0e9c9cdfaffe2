/*
 * These tests take a guest from the landing page to the sign-in screen and check what follows from
 * good, refused, unreadable and missing replies. Most begin with openSignIn and then signIn, after
 * setting a fault on the backend where one is needed. The outcome is read in several places: the
 * current route, the messages drawn, the backend's request log and the encrypted customer entry in
 * localStorage. The suspension tests add a dialog whose buttons decide whether an appeal is sent.
 */
import type { Page } from '@playwright/test';
import {
  blanked,
  test,
  expect,
  expectFocusKeptIn,
  LOOKS,
  STORED_JANE,
  worstContrastBehind,
  type AppDriver,
} from './fixtures';

const PASSWORD = 'secret123';
const SUSPENSION_TEXT =
  'Because of bad rating you have been suspended till next update.\n Press continue to sent a Appeal to admin.';

/** From a fresh start as a guest: the landing page, then its way to the sign-in screen. */
async function openSignIn(app: AppDriver, page: Page): Promise<void> {
  await app.openLanding();
  // The landing's second button signs in (its text follows the language).
  await page.locator('.landing-button').nth(1).click();
  // The heading is awaited before the route is read, because currentRoute is asked once here and
  // does not retry.
  await expect(page.getByRole('heading', { name: 'Welcome back ,' })).toBeVisible();
  expect(await app.currentRoute()).toBe('/Login');
}

/**
 * Returns right after the click without waiting for an outcome, so callers can go on to look for
 * the loader, the dialog or a message.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email:').fill(email);
  await page.getByLabel('Password:').fill(password);
  await page.locator('.login-button').click();
}

/**
 * Reads the raw entry, which is encrypted when present. Null means that no customer is stored,
 * which is how the tests show that a sign-in left nothing behind.
 */
const storedCustomer = (page: Page): Promise<string | null> =>
  page.evaluate(() => localStorage.getItem('secure.current_user'));

const dialog = (page: Page) => page.getByRole('alertdialog', { name: 'Suspend' });
/**
 * Filtered by text so that another status message on the page is not taken for the expected one.
 */
const snackBar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

test.describe('sign-in', () => {
  test('a guest signs in with e-mail and password, arrives on the home tab and stays signed in after a restart', async ({
    app,
    backend,
    page,
  }) => {
    await openSignIn(app, page);
    await expect(page.getByLabel('Password:')).toHaveAttribute('type', 'password');
    await signIn(page, 'jane@example.com', PASSWORD);

    await expect.poll(() => app.currentRoute()).toBe('/Pages');
    await expect(page.getByRole('heading', { name: 'Welcome back ,' })).toHaveCount(0);
    // Should the log be empty, login is undefined, and the optional chaining below turns that into
    // a failed expectation rather than a TypeError.
    const [login] = await backend.requestsTo('/api/login');
    expect(login?.method).toBe('POST');
    // Matches the start only, so a charset after the media type is allowed.
    expect(login?.headers['content-type']).toMatch(/^application\/json/);
    // No push token on the web, so none is sent.
    expect(login?.body).toEqual({ email: 'jane@example.com', password: blanked(PASSWORD) });
    expect(await app.preference('user_appeal_state')).toBe('0');
    expect(await app.preference('cancel_orders_count')).toBe('1');
    // Only the route just opened is left: nothing to go back to.
    await expect(page.locator('.nav-route')).toHaveCount(1);

    await expect.poll(() => storedCustomer(page)).not.toBeNull();
    // The token must not be readable in the stored text.
    expect(await storedCustomer(page)).not.toContain('JaneToken1');
    await page.reload();
    await expect.poll(() => app.currentRoute(), { timeout: 15_000 }).toBe('/Pages');
    // Still one login request after the reload: the session came back from the stored customer and
    // not from a second sign-in.
    expect(await backend.requestsTo('/api/login')).toHaveLength(1);
  });

  test('the eye button shows and hides the password; a 21st character cannot be typed', async ({
    app,
    page,
  }) => {
    await openSignIn(app, page);
    const password = page.getByLabel('Password:');
    // Types key by key, so the length limit applies as it does to a user. Of the 26 letters the
    // first 20 stay, ending at 't'.
    await password.pressSequentially('abcdefghijklmnopqrstuvwxyz');
    await expect(password).toHaveValue('abcdefghijklmnopqrst');
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(password).toHaveAttribute('type', 'password');
  });

  test('a wrong password shows the backend message, keeps the typed password and stores nothing', async ({
    app,
    backend,
    page,
  }) => {
    await openSignIn(app, page);
    await signIn(page, 'jane@example.com', 'wrong-password');
    await expect(snackBar(page, 'These credentials do not match our records.')).toBeVisible();
    expect(await app.currentRoute()).toBe('/Login');
    await expect(page.getByLabel('Password:')).toHaveValue('wrong-password');
    // One request for one press: a refusal is not retried.
    expect(await backend.requestsTo('/api/login')).toHaveLength(1);
    expect(await storedCustomer(page)).toBeNull();
  });

  test('invalid fields show both messages and send nothing', async ({ app, backend, page }) => {
    await openSignIn(app, page);
    // Both values miss narrowly: the address ends in a one-letter domain and the password has five
    // characters where six are needed.
    await signIn(page, 'jane@example.c', '12345');
    await expect(page.getByText('Should be a valid email')).toBeVisible();
    await expect(page.getByText('Should be more than or equal to 6 characters')).toBeVisible();
    // The keyboard is closed: no field keeps the focus.
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('BODY');

    // Now the password is long enough and the address has no @ sign, so one message must go while
    // the other stays.
    await page.getByLabel('Email:').fill('jane example.com');
    await page.getByLabel('Password:').fill('secret123');
    await page.locator('.login-button').click();
    await expect(page.getByText('Should be more than or equal to 6 characters')).toHaveCount(0);
    await expect(page.getByText('Should be a valid email')).toBeVisible();

    // Covers both attempts above: neither reached the backend.
    expect(await backend.requestsTo('/api/login')).toHaveLength(0);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test.describe('a reply that cannot be read shows "This account not exist"', () => {
    // The replies range from text that is no JSON at all to customers with a single field wrong,
    // such as a numeric name, a missing id or an empty token. "success" as the text "true" is
    // refused too, so the flag has to be a real boolean.
    const faults = [
      ['a body that is not JSON', { body: 'Welcome!', contentType: 'text/plain' }],
      ['an HTML error page', { html: true }],
      ['a JSON list', { body: '[]' }],
      ['a "success" that is text', { body: '{"success":"true","message":"ok"}' }],
      [
        'a customer whose "name" is a number',
        { body: '{"success":true,"data":{"id":1,"name":5,"api_token":"PlantedToken"}}' },
      ],
      [
        'a customer without an id',
        { body: '{"success":true,"data":{"name":"Jane","api_token":"PlantedToken"}}' },
      ],
      [
        'a customer with an empty token',
        { body: '{"success":true,"data":{"id":1,"name":"Jane","api_token":""}}' },
      ],
      [
        'a customer with an empty id',
        { body: '{"success":true,"data":{"id":"","name":"Jane","api_token":"PlantedToken"}}' },
      ],
    ] as const;
    for (const [name, fault] of faults) {
      test(name, async ({ app, backend, page }) => {
        await openSignIn(app, page);
        // Set once the sign-in screen is open, and for the login request alone, so the rest of the
        // app's traffic is unaffected.
        await backend.scenario('fault:POST /api/login', fault);
        await signIn(page, 'jane@example.com', PASSWORD);
        await expect(snackBar(page, 'This account not exist')).toBeVisible();
        expect(await app.currentRoute()).toBe('/Login');
        // Several of these bodies carry a token, so this shows that a half-valid customer is not
        // kept.
        expect(await storedCustomer(page)).toBeNull();
      });
    }

    test('no connection', async ({ app, backend, page }) => {
      await openSignIn(app, page);
      // A dropped connection fails at once and gives the same message as an unreadable reply. A
      // reply that stays out, tested further down, ends in the connection hint instead.
      await backend.scenario('fault:POST /api/login', { drop: true });
      await signIn(page, 'jane@example.com', PASSWORD);
      await expect(snackBar(page, 'This account not exist')).toBeVisible();
      expect(await app.currentRoute()).toBe('/Login');
    });
  });

  test('a customer stored with an empty token is a guest: the landing page opens', async ({ app }) => {
    // Differs from the usual stored customer in the token alone, so the landing page can be put
    // down to that. It is seeded before the app opens because the start decides between guest and
    // customer.
    await app.seedSecure('current_user', JSON.stringify({ ...STORED_JANE, api_token: '' }));
    await app.openLanding();
    expect(await app.currentRoute()).toBe('/LandingPage');
  });

  test('a reply that never comes gives the screen back after 30 s with the connection hint', async ({
    app,
    backend,
    page,
  }) => {
    // Installed before the app loads, so that the timers it starts run on the controlled clock and
    // the test need not wait 30 real seconds.
    await page.clock.install();
    await openSignIn(app, page);
    await backend.scenario('fault:POST /api/login', { silent: true });
    await signIn(page, 'jane@example.com', PASSWORD);
    const loader = page.locator('.loader-layer');
    await expect(loader).toBeVisible();
    // The two jumps lie on either side of the limit: after 29 s the loader must still be there,
    // and 1.5 s more makes 30.5 s, when it must be gone.
    await page.clock.fastForward(29_000);
    await expect(loader).toBeVisible();
    await page.clock.fastForward(1_500);
    await expect(loader).toHaveCount(0);
    await expect(page.locator('.toast', { hasText: 'Verify your internet connection' })).toBeVisible();
    await page.getByLabel('Email:').fill('ada@example.com');
    await expect(page.getByLabel('Email:')).toHaveValue('ada@example.com');
    expect(await app.currentRoute()).toBe('/Login');
    expect(await storedCustomer(page)).toBeNull();
  });

  test('a suspended customer sees the dialog, sends the appeal, and next time is told it is in review', async ({
    app,
    backend,
    page,
  }) => {
    await openSignIn(app, page);
    await signIn(page, 'sam@example.com', PASSWORD);

    await expect(dialog(page)).toBeVisible();
    // Compared by rendered text because the message spans two lines; textContent would run them
    // together if the break is an element.
    await expect(dialog(page).locator('.login-dialog-body')).toHaveText(SUSPENSION_TEXT, {
      useInnerText: true,
    });
    await expect(dialog(page).locator('ion-button')).toHaveText(['Cancel', 'Continue']);
    expect(await app.currentRoute()).toBe('/Login');
    // A tap beside the dialog and the back button leave it open: only its buttons close it.
    await page.mouse.click(10, 10);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(dialog(page)).toBeVisible();
    expect(await app.currentRoute()).toBe('/Login');

    await dialog(page).getByRole('button', { name: 'Continue' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(snackBar(page, 'Request sent')).toBeVisible();
    // The 'Request sent' message has been seen by now, so the request is already in the log.
    const appeals = await backend.requestsTo('/api/suspended_clear_request');
    expect(appeals).toHaveLength(1);
    expect(appeals[0]?.method).toBe('GET');
    // The whole query string is compared, order included, with the token in the blanked form the
    // log holds.
    expect(appeals[0]?.query).toBe(`api_token=${blanked('SamToken2')}&appeal=1&suspended=1`);
    expect(await app.currentRoute()).toBe('/Login');

    // The e-mail and password are still in their fields, so pressing the button is enough to sign
    // in again.
    await page.locator('.login-button').click();
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page)).toContainText('Your Appeal is in review.');
    await expect(dialog(page).locator('ion-button')).toHaveText(['Ok']);
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await app.currentRoute()).toBe('/Login');
    // The count is still one: neither the second sign-in nor its Ok button sent another appeal.
    expect(await backend.requestsTo('/api/suspended_clear_request')).toHaveLength(1);

    // The suspended account is never signed in: a restart is a guest's.
    expect(await storedCustomer(page)).toBeNull();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Find Restaurants Near You' })).toBeVisible();
  });

  test('Cancel closes the dialog without an appeal', async ({ app, backend, page }) => {
    await openSignIn(app, page);
    await signIn(page, 'sam@example.com', PASSWORD);
    // The click waits for the dialog to appear, so no separate check is needed before it.
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await app.currentRoute()).toBe('/Login');
    expect(await backend.requestsTo('/api/suspended_clear_request')).toHaveLength(0);
  });

  test('a refused appeal says so', async ({ app, backend, page }) => {
    await openSignIn(app, page);
    await signIn(page, 'sam@example.com', PASSWORD);
    // The sign-in itself must succeed far enough to open the dialog, so only the appeal request is
    // made to fail, with status 500.
    await backend.scenario('fault:GET /api/suspended_clear_request', { status: 500 });
    await dialog(page).getByRole('button', { name: 'Continue' }).click();
    await expect(snackBar(page, 'Something went wrong')).toBeVisible();
    // The failure message must not come together with the one for success.
    await expect(snackBar(page, 'Request sent')).toHaveCount(0);
  });

  // The first entry completes the test name. Both customers get a dialog with just an Ok button;
  // what differs is the text, since the second one sees the ordinary suspension message although
  // no appeal is offered.
  const reviewCases = [
    ['an appeal under review is told so', 'rita@example.com', 'Your Appeal is in review.'],
    ['an appeal record without a value offers no appeal', 'kemi@example.com', SUSPENSION_TEXT],
  ] as const;
  for (const [name, email, text] of reviewCases) {
    test(`a suspended customer whose ${name}`, async ({ app, backend, page }) => {
      await openSignIn(app, page);
      await signIn(page, email, PASSWORD);
      await expect(dialog(page).locator('.login-dialog-body')).toHaveText(text, { useInnerText: true });
      await expect(dialog(page).locator('ion-button')).toHaveText(['Ok']);
      await dialog(page).getByRole('button', { name: 'Ok' }).click();
      await expect(dialog(page)).toHaveCount(0);
      expect(await app.currentRoute()).toBe('/Login');
      // Ok only closes the dialog and sends nothing.
      expect(await backend.requestsTo('/api/suspended_clear_request')).toHaveLength(0);
      expect(await storedCustomer(page)).toBeNull();
    });
  }

  test('Enter on the e-mail field moves to the password; Enter there signs in as the button does', async ({
    app,
    backend,
    page,
  }) => {
    await openSignIn(app, page);
    await page.getByLabel('Email:').fill('jane@example.com');
    await page.getByLabel('Email:').press('Enter');
    await expect(page.getByLabel('Password:')).toBeFocused();
    // Typed to whatever holds the focus, not to a named field, so the password arrives only if
    // Enter really moved the focus.
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Enter');
    await expect.poll(() => app.currentRoute()).toBe('/Pages');
    const [login] = await backend.requestsTo('/api/login');
    expect(login?.body).toEqual({ email: 'jane@example.com', password: blanked(PASSWORD) });
  });

  test('Enter on the eye button shows the password and sends nothing', async ({ app, backend, page }) => {
    await openSignIn(app, page);
    await page.getByLabel('Password:').fill(PASSWORD);
    // Focused rather than clicked, to press Enter on the button itself. Inside a form that key
    // could otherwise set off the sign-in.
    await page.getByRole('button', { name: 'Show password' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Password:')).toHaveAttribute('type', 'text');
    expect(await backend.requestsTo('/api/login')).toHaveLength(0);
  });

  test('the fields carry their keyboard and autofill hints; in Arabic the e-mail reads left to right', async ({
    app,
    page,
  }) => {
    // Seeded before the app opens, so that the first screen already comes up in Arabic.
    await app.seedPreferences({ language: 'ar' });
    await openSignIn(app, page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Found by input type, so the wording of the labels does not matter.
    const email = page.locator('input[type="email"]');
    const password = page.locator('input[type="password"]');
    await expect(email).toHaveAttribute('inputmode', 'email');
    await expect(email).toHaveAttribute('autocomplete', 'email');
    await expect(email).toHaveAttribute('enterkeyhint', 'next');
    await expect(password).toHaveAttribute('autocomplete', 'current-password');
    await expect(password).toHaveAttribute('enterkeyhint', 'go');
    // An address is written left to right even on a right-to-left page, so this field sets its own
    // direction while the password follows the page.
    expect(await email.evaluate((input) => getComputedStyle(input).direction)).toBe('ltr');
    expect(await password.evaluate((input) => getComputedStyle(input).direction)).toBe('rtl');
  });

  for (const [look, preferences] of LOOKS) {
    test(`every text over the picture reaches 4.5:1 (${look})`, async ({ app, page }) => {
      await app.seedPreferences(preferences);
      await openSignIn(app, page);
      // The grey line, and the theme's text colour on a picture the theme does not choose.
      const texts = [page.locator('.login-subheading'), page.locator('.login-sign-up > span')];
      // 4.5:1 is the WCAG AA minimum for text of normal size.
      for (const text of texts) expect(await worstContrastBehind(text)).toBeGreaterThanOrEqual(4.5);
    });
  }

  test('the suspension dialog holds the focus and stays open on Escape', async ({ app, page }) => {
    await openSignIn(app, page);
    await signIn(page, 'sam@example.com', PASSWORD);
    await expect(dialog(page)).toBeVisible();
    // The focus must start inside the dialog before the checks that it stays there mean anything.
    await expect(dialog(page).getByRole('button', { name: 'Cancel' })).toBeFocused();
    // The dialog has two buttons, so a third step goes past the last one, and past the first one
    // in the other direction.
    await expectFocusKeptIn(dialog(page), 'Tab', 3);
    await expectFocusKeptIn(dialog(page), 'Shift+Tab', 3);
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toBeVisible();
    // Closes the dialog by keyboard, after Escape has been shown to leave it open.
    await dialog(page).getByRole('button', { name: 'Cancel' }).press('Enter');
    await expect(dialog(page)).toHaveCount(0);
  });

  test('the links replace the sign-in screen', async ({ app, page }) => {
    await openSignIn(app, page);
    await page.getByRole('button', { name: 'Forgot Password ?' }).click();
    await expect.poll(() => app.currentRoute()).toBe('/ForgetPassword');
    // The sign-in route has left the page altogether and is not just covered by the new screen.
    await expect(page.locator('.nav-route[data-route="/Login"]')).toHaveCount(0);
  });
});
