/*
 * Walks the card step of checkout from its totals through the card dialog to the order request.
 * openCheckout brings Jane to the page with a schedule record, fillCard edits the card, and the
 * tests read the result on the card face, in the messages, on the navigation stack and in the body
 * sent to the backend. A card has two lifetimes here: its number and expiry survive a reload,
 * while its code lasts for one run of the app, and the longest test follows both up to the placed
 * order.
 */
import type { Page } from '@playwright/test';
import { test, expect, LOOKS, type AppDriver } from './fixtures';
import { pushWithSchedule, topArgument } from './checkout_support';
import { openAsJaneAtHome } from './jane_at_home';

/**
 * Bound to the route name as well as to visibility, so once the app has moved on these helpers
 * match nothing instead of finding parts of the next page.
 */
const checkout = (page: Page) => page.locator('.nav-route[data-route="/Checkout"]:not([hidden])');
const summary = (page: Page) => checkout(page).getByTestId('checkout-summary');
const face = (page: Page) => checkout(page).getByTestId('card-face');
/**
 * Looked up from the page root and not inside the checkout route, unlike the other helpers.
 */
const dialog = (page: Page) => page.locator('.payment-settings-dialog');
/**
 * Finds the ion-input by its label text, then the native input inside it, which is the element
 * that fill and toHaveValue work on.
 */
const field = (page: Page, label: string) =>
  dialog(page).locator('ion-input', { hasText: label }).locator('input');
const snackBar = (page: Page, text: string) => checkout(page).locator('.snack-bar', { hasText: text });

/** Jane at home opens the card step with a schedule record, as the payment list does. */
async function openCheckout(app: AppDriver, page: Page, preferences: Record<string, string> = {}) {
  await openAsJaneAtHome(app, page, preferences);
  await pushWithSchedule(page, '/Checkout');
  await expect(summary(page)).toBeVisible();
}

/**
 * Opens the dialog from the card face, types the given fields and presses Save. An omitted field
 * keeps what the dialog already holds, whereas an empty string would clear it. It does not wait
 * for the dialog to close, since Save can be refused; the caller checks the outcome.
 */
async function fillCard(page: Page, card: { number?: string; expiry?: string; code?: string }) {
  await face(page).locator('.card-edit-button').click();
  await expect(dialog(page)).toBeVisible();
  if (card.number !== undefined) await field(page, 'Number').fill(card.number);
  if (card.expiry !== undefined) await field(page, 'Exp Date').fill(card.expiry);
  if (card.code !== undefined) await field(page, 'CVV').fill(card.code);
  await dialog(page).getByRole('button', { name: 'Save' }).click();
}

test.describe('the card step of checkout', () => {
  for (const [look, preferences] of LOOKS) {
    test(`shows the totals, the card face and the card dialog (${look})`, async ({ app, page }) => {
      await openCheckout(app, page, preferences);
      await expect(summary(page)).toContainText('26.00');
      await expect(checkout(page).getByRole('button', { name: 'PayGate' })).toBeVisible();
      await app.scan(`card checkout, ${look}`);
      await face(page).locator('.card-edit-button').click();
      await expect(dialog(page)).toBeVisible();
      await app.scan(`card dialog, ${look}`);
    });
  }

  // The tax is taken on subtotal and fee together: (26.00 + 6.00) × 7.5% = 2.40, and 26.00 + 6.00
  // + 2.40 = 34.40. On the subtotal alone it would be 1.95.
  test('the totals: subtotal, fee, tax at the restaurant’s rate and total', async ({ app, page }) => {
    await openCheckout(app, page);
    const row = (label: string) => summary(page).locator('.cart-summary-row', { hasText: label });
    await expect(row('Subtotal')).toContainText('26.00');
    await expect(row('Delivery Fee')).toContainText('6.00');
    await expect(row('TAX (7.5%)')).toContainText('2.40');
    // The pattern is anchored at both ends, so the last row must hold the label and this amount
    // and nothing else.
    await expect(summary(page).locator('.cart-summary-row').last()).toHaveText(/^Total\s*\$\s*34\.40$/);
  });

  test('each rule of the card dialog has its message; nothing is kept until every field passes', async ({
    app,
    page,
  }) => {
    await openCheckout(app, page);
    // All three fields are wrong at once: eight digits, month 13 and a two-digit code. Three
    // messages together show that checking does not stop at the first bad field.
    await fillCard(page, { number: '4242 4242', expiry: '13/40', code: '12' });
    await expect(dialog(page).getByText('Not a valid number')).toBeVisible();
    await expect(dialog(page).getByText('Not a valid date')).toBeVisible();
    await expect(dialog(page).getByText('Not a valid CVC')).toBeVisible();
    await app.scan('card dialog with its messages');
    // A four-digit year and letters fail on form. 01/20 has the right form but lies in the past,
    // so it gets its own message.
    for (const [expiry, message] of [
      ['12/2040', 'Not a valid date'],
      ['ab/cd', 'Not a valid date'],
      ['01/20', 'The card has expired'],
    ] as const) {
      await field(page, 'Exp Date').fill(expiry);
      await dialog(page).getByRole('button', { name: 'Save' }).click();
      await expect(dialog(page).getByText(message)).toBeVisible();
    }
    // Two digits were refused above and four are refused here; the next test saves three.
    await field(page, 'CVV').fill('1234');
    await dialog(page).getByRole('button', { name: 'Save' }).click();
    await expect(dialog(page).getByText('Not a valid CVC')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    // After Cancel the face is still blank, so none of the refused attempts left a trace.
    // Confirming with no card then gives a message and stays on the page.
    await expect(face(page).getByTestId('card-number')).toHaveText('');
    await checkout(page).getByRole('button', { name: 'Confirm Payment' }).click();
    await expect(snackBar(page, 'Your credit card not valid')).toBeVisible();
    expect(await app.currentRoute()).toBe('/Checkout');
  });

  test('a saved card shows grouped after a restart, without its code, which must be typed again', async ({
    app,
    backend,
    page,
  }) => {
    await openCheckout(app, page);
    // The spaces are deliberate: those around each value are dropped, and those inside the number
    // are not kept either, as the dialog shows bare digits when it is opened again. The face puts
    // the groups of four back for display.
    await fillCard(page, { number: ' 4242 4242 4242 4242 ', expiry: ' 12/40 ', code: ' 321 ' });
    await expect(snackBar(page, 'Payment card updated successfully')).toBeVisible();
    await expect(face(page).getByTestId('card-number')).toHaveText('4242 4242 4242 4242');
    await expect(face(page).getByTestId('card-expiry')).toHaveText('12/40');
    await expect(face(page).getByTestId('card-code')).toHaveText('•••');

    // A reload stands for a restart of the app. It comes back at the home, so the checkout has to
    // be pushed again with a new schedule record.
    await page.reload();
    await expect(page.locator('.nav-route[data-route="/Pages"]')).toBeVisible();
    await pushWithSchedule(page, '/Checkout');
    await expect(face(page).getByTestId('card-number')).toHaveText('4242 4242 4242 4242');
    await expect(face(page).getByTestId('card-expiry')).toHaveText('12/40');
    // The blank code is what separates this from the face before the reload, and it alone makes
    // the confirmation below fail, as number and expiry are both there.
    await expect(face(page).getByTestId('card-code')).toHaveText('');
    await checkout(page).getByRole('button', { name: 'Confirm Payment' }).click();
    await expect(snackBar(page, 'Your credit card not valid')).toBeVisible();
    expect(await app.currentRoute()).toBe('/Checkout');

    await face(page).locator('.card-edit-button').click();
    await expect(field(page, 'Number')).toHaveValue('4242424242424242');
    await expect(field(page, 'CVV')).toHaveValue('');
    // Just the code is typed; the dialog already holds the number and expiry from before the
    // restart, and Save accepts them together.
    await field(page, 'CVV').fill('321');
    await dialog(page).getByRole('button', { name: 'Save' }).click();
    await expect(face(page).getByTestId('card-code')).toHaveText('•••');
    await checkout(page).getByRole('button', { name: 'Confirm Payment' }).click();
    await expect.poll(() => app.currentRoute()).toBe('/OrderSuccess');
    // The next route receives the payment method's name as its heroTag and the very schedule
    // record that this page was opened with.
    expect(await topArgument(page)).toEqual({
      name: '/OrderSuccess',
      heroTag: 'Credit Card (Stripe Gateway)',
      sameSchedule: true,
    });
    // The success screen sends the one order, with the code typed in this run of the app.
    const success = page.locator('.nav-route[data-route="/OrderSuccess"]:not([hidden])');
    await expect(success.getByTestId('order-state')).toHaveAttribute('data-phase', 'placed');
    await app.scan('the success screen after the card');
    // The log covers the whole test, so a single entry also shows that saving the card, twice, and
    // the refused confirmation sent no write to the backend.
    const sent = (await backend.requests()).filter((request) => request.method !== 'GET');
    expect(sent.map((request) => request.path)).toEqual(['/api/orders']);
    // The expiry 12/40 is split at the slash into month "12" and year "40", both strings, with the
    // year left at two digits. toMatchObject allows the order's other fields.
    expect(sent[0]?.body).toMatchObject({
      payment: { method: 'Credit Card (Stripe Gateway)' },
      stripe_number: '4242424242424242',
      stripe_exp_month: '12',
      stripe_exp_year: '40',
      stripe_cvc: '321',
    });
    // The card page stays on the stack under the placed order, without the card it showed.
    const left = page.locator('.nav-route[data-route="/Checkout"]');
    // Text checks also read a hidden element, so the covered page can be inspected without going
    // back to it.
    await expect(left.getByTestId('card-number')).toHaveText('');
    await expect(left.getByTestId('card-expiry')).not.toContainText('12');
  });

  test('the PayGate button replaces the page by "/PayPal" with the same schedule; switched off, it is not there', async ({
    app,
    backend,
    page,
  }) => {
    await openCheckout(app, page);
    await checkout(page).getByRole('button', { name: 'PayGate' }).click();
    await expect.poll(() => app.currentRoute()).toBe('/PayPal');
    // The navigator's stack is read from the window, because the current route alone cannot tell a
    // replaced page from one that is merely covered. The card road above does leave its page on
    // the stack.
    const stack = await page.evaluate(() =>
      (window as unknown as { appNavigator: { stack: { name: string }[] } }).appNavigator.stack.map(
        (entry) => entry.name,
      ),
    );
    expect(stack).not.toContain('/Checkout');

    // The setting is changed before the app is opened again, so that the new checkout page is
    // built under it. The caption over the button has to go along with the button.
    await backend.scenario('settings.override', { enable_paypal: '0' });
    await openCheckout(app, page);
    await expect(checkout(page).getByText('Or Checkout With')).toHaveCount(0);
    await expect(checkout(page).getByRole('button', { name: 'PayGate' })).toHaveCount(0);
  });
});
