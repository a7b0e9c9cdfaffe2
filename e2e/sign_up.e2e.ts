/*
 * Walks through sign-up and password reset in a real browser and checks both what the screen shows
 * and what the test backend received. The sign-up tests begin with openSignUp, and those that
 * submit pass ada, whole or with one field changed, to fill. Neither helper ticks the terms or
 * presses the button, so a test decides itself which check is met first. A backend scenario has to
 * be set before the step that sends the request it affects. Empty request lists are read once the
 * screen has reacted, because a check made right after the click would pass before anything could
 * be sent.
 */
import type { Page } from '@playwright/test';
import { shownRoute, snackBar } from './account_journeys';
import { test, expect, type AppDriver, type Backend } from './fixtures';

/** From a fresh start as a guest: the landing page's way to the sign-up screen. */
async function openSignUp(app: AppDriver, page: Page): Promise<void> {
  await app.open();
  await page.getByRole('button', { name: 'Sign Up' }).click();
  // The route changes some time after the click, so it is polled; a single read could still see
  // the landing page.
  await expect.poll(() => app.currentRoute()).toBe('/SignUp');
}

/**
 * Holds the values as they are typed, not as they are sent: the request joins the two names and
 * carries the phone number in international form.
 */
interface SignUpForm {
  first: string;
  last: string;
  email: string;
  phone: string;
  password: string;
  retyped: string;
}

/**
 * Passes the form's checks once the terms are ticked. The space after "Obi" reaches the request
 * and the welcome toast untrimmed, so the expectations carry it too. The phone number loses its
 * spaces and leading 0 and gains the prefix of the preselected country: 0803 123 4567 goes out as
 * +2348031234567.
 */
const ada: SignUpForm = {
  first: 'Ada',
  last: 'Obi ',
  email: 'ada@example.com',
  phone: '0803 123 4567',
  password: 'pa55word',
  retyped: 'pa55word',
};

async function fill(page: Page, form: SignUpForm): Promise<void> {
  // Routes further down the stack stay in the document, so fields are looked up in the shown route
  // only.
  const screen = shownRoute(page);
  await screen.getByLabel('First Name').fill(form.first);
  await screen.getByLabel('Last Name').fill(form.last);
  await screen.getByLabel('Email').fill(form.email);
  await screen.getByLabel('Phone', { exact: true }).fill(form.phone);
  // Without exact, getByLabel matches parts of a label: "Password" would also find "Re-type
  // Password", and Playwright refuses to fill when a locator matches two fields.
  await screen.getByLabel('Password', { exact: true }).fill(form.password);
  await screen.getByLabel('Re-type Password').fill(form.retyped);
}

/**
 * The landing page stays below this screen and has a "Sign Up" button too, hence the search within
 * the shown route.
 */
const signUpButton = (page: Page) => shownRoute(page).getByRole('button', { name: 'Sign Up', exact: true });

/**
 * Asks the backend's test route for the code it issued, so it can only be called after the code
 * page has appeared. The path is appended directly, which requires backend.url to end in a slash.
 * The address is encoded because a plus sign in a query would otherwise be read as a space.
 */
async function codeFor(backend: Backend, email: string): Promise<string> {
  const response = await fetch(`${backend.url}__test/otp?email=${encodeURIComponent(email)}`);
  const body = (await response.json()) as { data: { code: string } };
  return body.data.code;
}

test.describe('sign-up', () => {
  test('a mismatched password and the unticked terms send nothing; the code closes its page and signs the customer in', async ({
    app,
    backend,
    page,
  }) => {
    await openSignUp(app, page);
    // Differs from the password only in the case of its first letter, so a comparison that ignores
    // case would fail here.
    await fill(page, { ...ada, retyped: 'Pa55word' });
    await signUpButton(page).click();
    await expect(shownRoute(page).getByText('Password mismatch.')).toBeVisible();
    await app.scan('sign-up with a mismatched password');

    // Only this field is corrected; the others must have kept their text through the refused
    // attempt for the next press to get as far as the terms.
    await shownRoute(page).getByLabel('Re-type Password').fill(ada.retyped);
    await signUpButton(page).click();
    await expect(snackBar(page, 'Please accept Terms & Conditions to register.')).toBeVisible();
    await app.scan('sign-up asking for the terms');
    // Covers both refusals above, the mismatch and the missing consent, since the backend's list
    // runs from the start of the test.
    expect(await backend.requestsTo('/api/registerotp')).toHaveLength(0);

    await shownRoute(page).getByText('I agree with').click();
    await signUpButton(page).click();
    await expect(page.getByRole('heading', { name: 'Verify your Phone number' })).toBeVisible();
    expect(await app.currentRoute()).toBe('/verifyOtp');
    await app.scan('code page');
    const [request] = await backend.requestsTo('/api/registerotp');
    // The name is first name, space, last name: "Ada" and "Obi " give "Ada Obi ". toMatchObject
    // ignores extra properties, which is why the absence of the code needs its own check below.
    expect(request?.body).toMatchObject({
      first_name: 'Ada',
      last_name: 'Obi ',
      name: 'Ada Obi ',
      email: 'ada@example.com',
      phone: '+2348031234567',
      gender: '0',
      referral: '',
    });
    expect(request?.body).not.toHaveProperty('otp');

    const code = await codeFor(backend, 'ada@example.com');
    // Only the first box is clicked. The keyboard types into whatever has the focus, so the digits
    // spread over the boxes because each filled box passes the focus on, and the last digit
    // submits without a button.
    await page.getByLabel('Code digit 1').click();
    await page.keyboard.type(code);
    await expect.poll(() => app.currentRoute()).toBe('/Pages');
    await expect(page.locator('.toast', { hasText: 'WelcomeAda Obi ' })).toBeVisible();
    await app.scan('home tab after sign-up');
    const [register] = await backend.requestsTo('/api/register');
    expect(register?.body).toMatchObject({ otp: code, email: 'ada@example.com', phone: '+2348031234567' });
    // Below the home tab the landing page stays; the sign-up screen is gone.
    expect(
      await page.locator('.nav-route').evaluateAll((routes) => routes.map((r) => r.dataset['route'])),
    ).toEqual(['/LandingPage', '/Pages']);
    // Polled because the customer may be stored a moment after the route has changed.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('secure.current_user'))).not.toBeNull();
  });

  test('a wrong code is refused by the backend, the customer is told and nothing is stored', async ({
    app,
    backend,
    page,
  }) => {
    // Fixes the code the backend expects, so that the 1234 typed below is certain to be wrong; it
    // must be set before the code is requested.
    await backend.scenario('register.otpCode', '9876');
    await openSignUp(app, page);
    await fill(page, ada);
    await shownRoute(page).getByText('I agree with').click();
    await signUpButton(page).click();
    await expect(page.getByRole('heading', { name: 'Verify your Phone number' })).toBeVisible();
    await page.getByLabel('Code digit 1').click();
    await page.keyboard.type('1234');
    await expect(snackBar(page, 'The one-time code is not valid.')).toBeVisible();
    // The code page closes on a refusal as well, which puts the customer back on the form.
    expect(await app.currentRoute()).toBe('/SignUp');
    expect(await page.evaluate(() => localStorage.getItem('secure.current_user'))).toBeNull();
  });

  test('the code boxes move on as they fill and back as they empty; the back arrow sends no registration', async ({
    app,
    backend,
    page,
  }) => {
    await openSignUp(app, page);
    await fill(page, ada);
    await shownRoute(page).getByText('I agree with').click();
    await signUpButton(page).click();
    await expect(page.getByRole('heading', { name: 'Verify your Phone number' })).toBeVisible();
    const box = (digit: number) => page.getByLabel(`Code digit ${digit}`);
    await box(1).click();
    await page.keyboard.type('12');
    await expect(box(3)).toBeFocused();
    // Back from the empty third box empties the second, which hands the focus back to the first.
    await page.keyboard.press('Backspace');
    // One key press clears one digit and moves the focus one box further back; the 1 in the first
    // box must survive it.
    await expect(box(2)).toHaveValue('');
    await expect(box(1)).toBeFocused();
    await expect(box(1)).toHaveValue('1');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => app.currentRoute()).toBe('/SignUp');
    // The code request has already gone to /api/registerotp, so this count relies on requestsTo
    // not matching a path by its beginning.
    expect(await backend.requestsTo('/api/register')).toHaveLength(0);
  });

  // Each row becomes a test of its own, and the shape is part of its title, so shapes must differ:
  // Playwright rejects duplicate titles in a file. The numbers are judged for Nigeria, the
  // preselected country. The valid number has 11 digits, against 4 and 15 here, and the +44 number
  // fails only because of the country.
  for (const [shape, phone] of [
    ['letters', '0803abc4567'],
    ['too short', '0803'],
    ['too long', '080312345678901'],
    ["another country's prefix", '+44 20 7946 0958'],
  ] as const) {
    test(`a phone number with ${shape} gets "Invalid phone number" and sends nothing`, async ({
      app,
      backend,
      page,
    }) => {
      await openSignUp(app, page);
      await fill(page, { ...ada, phone });
      // The terms are ticked so that the phone number is the only thing left to refuse.
      await shownRoute(page).getByText('I agree with').click();
      await signUpButton(page).click();
      await expect(shownRoute(page).getByText('Invalid phone number')).toBeVisible();
      await app.scan(`sign-up with a phone number with ${shape}`);
      expect(await backend.requestsTo('/api/registerotp')).toHaveLength(0);
    });
  }

  test('the country list is searched by name and the number is judged for the chosen country', async ({
    app,
    backend,
    page,
  }) => {
    await openSignUp(app, page);
    // Typed before the country is chosen, so the text has to survive the change. Judged for GB,
    // 020 7946 0958 loses its leading 0 and is sent as +442079460958.
    await fill(page, { ...ada, phone: '020 7946 0958' });
    await shownRoute(page)
      .getByRole('button', { name: /Choose country: NG/ })
      .click();
    const list = page.getByRole('dialog', { name: 'Choose country' });
    await list.getByLabel('Search country').fill('united king');
    await expect(list.getByRole('button')).toHaveCount(1);
    await app.scan('country list');
    await list.getByRole('button', { name: /United Kingdom/ }).click();
    await expect(shownRoute(page).getByRole('button', { name: /Choose country: GB \+44/ })).toBeVisible();
    await shownRoute(page).getByText('I agree with').click();
    await signUpButton(page).click();
    await expect(page.getByRole('heading', { name: 'Verify your Phone number' })).toBeVisible();
    const [request] = await backend.requestsTo('/api/registerotp');
    expect(request?.body).toMatchObject({ phone: '+442079460958' });
  });

  test('the terms dialog shows the backend text as sanitised HTML, and "Not found." without one', async ({
    app,
    backend,
    page,
  }) => {
    await openSignUp(app, page);
    await shownRoute(page).getByRole('button', { name: 'Terms & Conditions' }).click();
    const dialog = page.getByRole('dialog', { name: 'Terms & Conditions' });
    await expect(dialog.getByRole('heading', { name: 'Terms and Conditions' })).toBeVisible();
    // The heading above shows that markup is rendered as HTML; a link must not come through with
    // it.
    await expect(dialog.getByRole('link')).toHaveCount(0);
    await app.scan('terms dialog');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toHaveCount(0);

    // Replaces the reply with an empty text. The app is then opened afresh, so the terms shown
    // before cannot stand in for the new answer.
    await backend.scenario('fault:GET /api/term_condition', { data: { term_condition: '' } });
    await openSignUp(app, page);
    await shownRoute(page).getByRole('button', { name: 'Terms & Conditions' }).click();
    await expect(page.getByRole('dialog', { name: 'Terms & Conditions' })).toContainText('Not found.');
  });

  test('terms that failed to load are told as a failure, not "Not found.", and "Try again" brings them', async ({
    app,
    backend,
    page,
  }) => {
    await backend.scenario('fault:GET /api/term_condition', { status: 500, noData: true });
    await openSignUp(app, page);
    // The message appears before the dialog is opened, so the terms are requested with the screen
    // and not by the button.
    await expect(snackBar(page, 'Verify your internet connection')).toBeVisible();
    await shownRoute(page).getByRole('button', { name: 'Terms & Conditions' }).click();
    const dialog = page.getByRole('dialog', { name: 'Terms & Conditions' });
    await expect(dialog.getByTestId('load-failed')).toContainText('Verify your internet connection');
    await expect(dialog.getByText('Not found.')).toHaveCount(0);
    await app.scan('terms dialog, failed');
    // Null lifts the fault, and this has to happen before "Try again" or the second request would
    // fail like the first.
    await backend.scenario('fault:GET /api/term_condition', null);
    await dialog.getByRole('button', { name: 'Try again' }).click();
    await expect(dialog.getByRole('heading', { name: 'Terms and Conditions' })).toBeVisible();
  });
});

test.describe('password reset', () => {
  async function openReset(app: AppDriver, page: Page): Promise<void> {
    await app.open();
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('button', { name: 'Forgot Password ?' }).click();
    await expect.poll(() => app.currentRoute()).toBe('/ForgetPassword');
    await expect(page.getByRole('button', { name: 'Send link' })).toBeVisible();
  }

  test('the back button never returns to the sign-in screen: once it asks to press again, twice it leaves', async ({
    app,
    page,
  }) => {
    await openReset(app, page);
    // Collects the console line that stands for leaving the app; the listener is attached before
    // the first press so that no exit goes unnoticed.
    const exits: string[] = [];
    page.on('console', (message) => {
      if (message.text() === 'app exit requested') exits.push(message.text());
    });
    const toast = page.locator('.toast', { hasText: 'Tap again to leave' });
    const pressBack = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // Ionic listens for the back button once the app has gone idle: press until a press counts.
    await expect(async () => {
      await pressBack();
      await expect(toast).toHaveCount(1, { timeout: 1500 });
    }).toPass({ timeout: 20_000 });
    expect(await app.currentRoute()).toBe('/ForgetPassword');
    expect(exits).toHaveLength(0);
    await pressBack();
    await expect.poll(() => exits.length).toBe(1);
    expect(await app.currentRoute()).toBe('/ForgetPassword');
  });

  test('an e-mail without an at sign is refused without a request', async ({ app, backend, page }) => {
    await openReset(app, page);
    await page.getByLabel('Email :').fill('jane.example.com');
    await page.getByRole('button', { name: 'Send link' }).click();
    await expect(shownRoute(page).getByText('Should be a valid email')).toBeVisible();
    await app.scan('password reset with an invalid e-mail');
    expect(await backend.requestsTo('/api/send_reset_link_email')).toHaveLength(0);
  });

  test("the backend's refusal shows its message and the field keeps its text", async ({
    app,
    backend,
    page,
  }) => {
    await openReset(app, page);
    await page.getByLabel('Email :').fill('nobody@example.com');
    await page.getByRole('button', { name: 'Send link' }).click();
    await expect(snackBar(page, "We can't find a user with that email address.")).toBeVisible();
    await expect(page.getByLabel('Email :')).toHaveValue('nobody@example.com');
    const [request] = await backend.requestsTo('/api/send_reset_link_email');
    // The address did reach the backend, so the refusal is its answer and not a check in the form.
    expect(request?.body).toMatchObject({ email: 'nobody@example.com' });
  });

  test('a sent link says so, and the snack bar\'s "Login" replaces the screen by the sign-in screen', async ({
    app,
    page,
  }) => {
    await openReset(app, page);
    await page.getByLabel('Email :').fill('jane@example.com');
    await page.getByRole('button', { name: 'Send link' }).click();
    const bar = snackBar(page, 'Your reset link has been sent to your email');
    await expect(bar).toBeVisible();
    await app.scan('password reset with the link sent');
    await bar.getByRole('button', { name: 'Login' }).click();
    await expect.poll(() => app.currentRoute()).toBe('/Login');
    // Had the sign-in screen been pushed on top, this route would still be in the document below
    // it.
    await expect(page.locator('.nav-route[data-route="/ForgetPassword"]')).toHaveCount(0);
  });
});
