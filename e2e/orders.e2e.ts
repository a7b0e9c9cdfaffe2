import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';

/** Jane as the device stores her after a sign-in. */
const jane = {
  id: 1,
  name: 'Jane Doe',
  first_name: 'Jane',
  last_name: 'Doe',
  email: 'jane@example.com',
  api_token: 'JaneToken1',
  custom_fields: { suspended: { value: '0', view: 'No', name: 'Suspended' } },
  media: [],
};

const shownRoute = (page: Page) => page.locator('.nav-route:not([hidden])');
const card = (page: Page, id: number) =>
  shownRoute(page).getByRole('article', { name: `Order Id: #${id}`, exact: true });
const snackBar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** Records the links the app hands the browser to open (chat, call) instead of opening them. */
async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

const openedLinks = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);

/** Scrolls the orders list to its end, where the oldest orders are drawn. */
async function scrollToOldest(page: Page): Promise<void> {
  await shownRoute(page)
    .locator('ion-content[data-tab="Orders"]')
    .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
}

async function openOrders(app: AppDriver, page: Page): Promise<void> {
  await app.seedSecure('current_user', JSON.stringify(jane));
  await app.open();
  await expect(shownRoute(page).getByTestId('tab-page')).toHaveAttribute('data-tab', 'Home');
  await shownRoute(page).getByRole('button', { name: 'Orders', exact: true }).click();
  await expect(shownRoute(page).getByText('My Orders', { exact: true })).toBeVisible();
  await expect(card(page, 17)).toBeVisible();
}

test.describe('orders tab', () => {
  test('lists the orders newest first with their chips, dimming and buttons by status', async ({
    app,
    backend,
    page,
  }) => {
    await openOrders(app, page);
    const [list] = await backend.requestsTo('/api/orders');
    expect(list?.query).toBe(
      'api_token=JaneToken1&with=user;foodOrders;foodOrders.food;foodOrders.extras;orderStatus;payment&search=user.id:1&searchFields=user.id:=&orderBy=id&sortedBy=desc',
    );
    const ids = await shownRoute(page)
      .getByRole('article')
      .evaluateAll((cards) => cards.map((element) => element.getAttribute('aria-label')));
    expect(ids.slice(0, 3)).toEqual(['Order Id: #17', 'Order Id: #16', 'Order Id: #15']);

    // The first card is open with its lines and totals; the others are closed.
    await expect(card(page, 17).getByRole('button', { name: /Order Id: #17/ })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    await expect(card(page, 17).getByText('Delivery Fee')).toBeVisible();
    await expect(card(page, 16).getByRole('button', { name: /Order Id: #16/ })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
    await expect(card(page, 16)).toContainText('Order scheduled:-13:00 | 2024-05-02');
    await expect(card(page, 17)).toContainText('01-05-2024 | 12:55');

    await expect(card(page, 17).locator('.order-status-chip')).toHaveText('Order Received');
    await expect(card(page, 17).getByRole('button', { name: 'Cancel', exact: true })).toBeVisible();
    await expect(card(page, 17).getByRole('button', { name: 'Re-Order' })).toHaveCount(0);
    await expect(card(page, 16).getByRole('button', { name: 'Cancel', exact: true })).toHaveCount(0);
    await app.scan('orders tab');

    await scrollToOldest(page);
    await expect(card(page, 11).getByRole('button', { name: 'Re-Order' })).toBeVisible();
    await expect(card(page, 11).getByRole('button', { name: 'Cancel', exact: true })).toHaveCount(0);
    await expect(card(page, 12).locator('.order-status-chip')).toHaveText('Canceled');
    await expect(card(page, 12).locator('.order-item-dimmable')).toHaveCSS('opacity', '0.4');
    await expect(card(page, 14).locator('.order-item-dimmable')).toHaveCSS('opacity', '1');
  });
});
