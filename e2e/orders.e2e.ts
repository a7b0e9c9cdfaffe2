/*
 * Follows a customer's orders from the list to the tracking screen, the PDF and back, comparing
 * the page with the requests the test backend logged. Tests shape the backend first or midway,
 * through its test routes or scenarios, and the moment matters: a change made before the app opens
 * is in the first list, one made later shows only after a reload. openOrders signs Jane in and
 * waits for the list, and openTracking builds on it to reach one order. The last tests walk the
 * same screens once per entry of LOOKS, going by position because the texts are translated.
 */
import type { Page } from '@playwright/test';
import { test, expect, blanked, LOOKS, STORED_JANE, type AppDriver } from './fixtures';

/** Jane's token as the request log shows it. */
const JANE_TOKEN = `api_token=${blanked('JaneToken1')}`;

const shownRoute = (page: Page) => page.locator('.nav-route:not([hidden])');
/**
 * The exact name matters: as a loose match, order 1 would also find 11 and 17.
 */
const card = (page: Page, id: number) =>
  shownRoute(page).getByRole('article', { name: `Order Id: #${id}`, exact: true });
/**
 * Filtered by text, so an earlier message that is still showing doesn't pass for the one expected.
 */
const snackBar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** Records the links the app hands the browser to open (chat, call) instead of opening them. */
async function recordOpenedLinks(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this has to be called before the app is
  // opened.
  await page.addInitScript(() => {
    const opened: string[] = [];
    // The window property and the replaced open function share this one array, which is how
    // openedLinks can read the links later.
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // The same value a browser gives when it refuses to open a window.
      return null;
    };
  });
}

/**
 * Works only after recordOpenedLinks; without it the property doesn't exist and the result is
 * undefined.
 */
const openedLinks = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);

/** Scrolls the orders list to its end, where the oldest orders are drawn. */
async function scrollToOldest(page: Page): Promise<void> {
  // Zero milliseconds makes it a jump without animation, so the end is reached by the time the
  // promise resolves.
  await shownRoute(page)
    .locator('ion-content.orders-list')
    .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
}

/**
 * Start of most tests here. Whatever the first list should contain has to be arranged in the
 * backend before this call.
 */
async function openOrders(app: AppDriver, page: Page): Promise<void> {
  await app.seedSecure('current_user', JSON.stringify(STORED_JANE));
  await app.open();
  await expect(shownRoute(page).getByTestId('tab-page')).toHaveAttribute('data-tab', 'Home');
  // Exact, because a loose match on "Orders" would accept any button with the word in its name.
  await shownRoute(page).getByRole('button', { name: 'Orders', exact: true }).click();
  await expect(shownRoute(page).getByText('My Orders', { exact: true })).toBeVisible();
  // Order 17 is the newest of the seeded orders and so the first card; once it shows, the list has
  // loaded.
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
    // The whole query is compared, so a change in the order of its parts, in the relations asked
    // for or in the sorting fails here.
    expect(list?.query).toBe(
      `${JANE_TOKEN}&with=user;foodOrders;foodOrders.food;foodOrders.extras;orderStatus;payment&search=user.id:1&searchFields=user.id:=&orderBy=id&sortedBy=desc`,
    );
    // Reads the cards that are drawn at the moment, in page order. Only the first three are
    // compared, since cards further down need not be built yet.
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
    // This order's date is written day first, while the schedule of order 16 above has the year
    // first.
    await expect(card(page, 17)).toContainText('01-05-2024 | 12:55');

    await expect(card(page, 17).locator('.order-status-chip')).toHaveText('Order Received');
    // An order just received offers Cancel and no Re-Order. Order 16 is past that point and has
    // lost Cancel, and order 11, further down, offers Re-Order instead.
    await expect(card(page, 17).getByRole('button', { name: 'Cancel', exact: true })).toBeVisible();
    await expect(card(page, 17).getByRole('button', { name: 'Re-Order' })).toHaveCount(0);
    await expect(card(page, 16).getByRole('button', { name: 'Cancel', exact: true })).toHaveCount(0);
    await app.scan('orders tab');

    // Orders 11 and 12 stand at the end of the list and may not exist in the page until it is
    // scrolled there.
    await scrollToOldest(page);
    await expect(card(page, 11).getByRole('button', { name: 'Re-Order' })).toBeVisible();
    await expect(card(page, 11).getByRole('button', { name: 'Cancel', exact: true })).toHaveCount(0);
    await expect(card(page, 12).locator('.order-status-chip')).toHaveText('Canceled');
    await expect(card(page, 12).locator('.order-item-dimmable')).toHaveCSS('opacity', '0.4');
    // The counter-check: order 14 is not cancelled and must keep its full opacity, so the dimming
    // belongs to the status and not to every card.
    await expect(card(page, 14).locator('.order-item-dimmable')).toHaveCSS('opacity', '1');
  });
});

/** Moves an order on in the test backend, as the restaurant would. */
async function moveOrder(backendUrl: string, id: number, change: Record<string, unknown>): Promise<void> {
  // The address is joined without a slash between its parts, so backendUrl has to end with one.
  const response = await fetch(`${backendUrl}__test/orders/${id}`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(change),
  });
  // Stops the test here if the change is refused, instead of letting a later assertion fail for an
  // unclear reason.
  expect(response.ok).toBe(true);
}

/** The order goes on its way and is delivered (status "5"), as the restaurant and the rider would have it. */
async function deliver(backendUrl: string, id: number): Promise<void> {
  // Awaited one after the other, so the backend sees status 4 before status 5.
  await moveOrder(backendUrl, id, { status: '4' });
  await moveOrder(backendUrl, id, { status: '5' });
}

test('500 orders: only the cards in view are built, the first one open, and the oldest is reached', async ({
  app,
  backend,
  page,
}) => {
  // 493 copies and the seven orders already there make the 500. They are made before the app
  // opens, so the first load holds them all.
  const copies = await fetch(`${backend.url}__test/orders/17/copies`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: 493 }),
  });
  expect(copies.ok).toBe(true);
  // The steps of openOrders are repeated because that helper waits for card 17, which lies far
  // down this list and isn't drawn at first.
  await app.seedSecure('current_user', JSON.stringify(STORED_JANE));
  await app.open();
  await shownRoute(page).getByRole('button', { name: 'Orders', exact: true }).click();
  const first = card(page, 511);
  await expect(first.getByRole('button', { name: /Order Id: #511/ })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  // Read once, without retrying, after the first card is ready: of 500 orders fewer than 30 may be
  // in the page.
  expect(await shownRoute(page).getByRole('article').count()).toBeLessThan(30);
  // The list learns the cards' heights as they are drawn, so its end moves while it scrolls.
  const scroller = shownRoute(page).locator('.list-view-scroller');
  // Each round scrolls and then counts card 11, so the list is followed for as long as its end
  // keeps moving.
  await expect
    .poll(async () => {
      // The height is read afresh each time, since the value of the round before may already be
      // too small.
      await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      return card(page, 11).count();
    })
    .toBe(1);
  await expect(card(page, 11)).toBeVisible();
  // The limit must hold at the end as well: cards may not pile up as the list is scrolled.
  expect(await shownRoute(page).getByRole('article').count()).toBeLessThan(30);
  await app.scan('a long orders list at its end');
});

test.describe('orders tab actions', () => {
  test('a confirmed cancel sends the PUT, dims the card, stores the count and says so', async ({
    app,
    backend,
    page,
  }) => {
    await openOrders(app, page);
    await card(page, 17).getByRole('button', { name: 'Cancel', exact: true }).click();
    // A locator is looked up anew at each use, so this one also serves for the second dialog
    // opened below.
    const dialog = page.getByRole('dialog', { name: 'Confirmation' });
    await expect(dialog).toContainText('Are you sure you want to cancel this order?');
    await app.scan('cancel dialog');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    // Closing the dialog must leave the order alone. Loading the list doesn't request a single
    // order, so no request at all is expected here.
    expect(await backend.requestsTo('/api/orders/17')).toHaveLength(0);

    await card(page, 17).getByRole('button', { name: 'Cancel', exact: true }).click();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(snackBar(page, 'Order: #17 has been canceled')).toBeVisible();
    const [put] = await backend.requestsTo('/api/orders/17');
    expect(put?.method).toBe('PUT');
    expect(put?.query).toBe(JANE_TOKEN);
    // The id and the status travel as text, the flag as a real boolean.
    expect(put?.body).toEqual({ id: '17', order_status_id: '7', active: false });
    // The open card changes in place; the test neither reloads the list nor leaves the tab.
    await expect(card(page, 17).locator('.order-status-chip')).toHaveText('Canceled');
    await expect(card(page, 17).locator('.order-item-dimmable')).toHaveCSS('opacity', '0.4');
    await expect(card(page, 17).getByRole('button', { name: 'Cancel', exact: true })).toHaveCount(0);
    // Polled, as the value may be written after the message appears. Preferences hold text, hence
    // '2' and not a number.
    await expect.poll(() => app.preference('cancel_orders_count')).toBe('2');
    await app.scan('orders tab with a cancelled order');
  });

  test('a cancel the backend refuses shows its message and changes nothing', async ({
    app,
    backend,
    page,
  }) => {
    // The list is loaded first and the order moved afterwards, which leaves the page with the
    // outdated status the test needs.
    await openOrders(app, page);
    // The restaurant starts preparing the order while the customer still sees it as received.
    await moveOrder(backend.url, 17, { status: '2' });
    await card(page, 17).getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByRole('dialog', { name: 'Confirmation' }).getByRole('button', { name: 'Yes' }).click();
    await expect(snackBar(page, 'This order can no longer be canceled.')).toBeVisible();
    // The card keeps what it showed before, although the backend already has the order at status
    // 2: a refusal neither cancels it nor loads it again.
    await expect(card(page, 17).locator('.order-status-chip')).toHaveText('Order Received');
    await expect(card(page, 17).locator('.order-item-dimmable')).toHaveCSS('opacity', '1');
    // Nothing was stored: the count is written after a successful cancel, not when one is
    // attempted.
    expect(await app.preference('cancel_orders_count')).toBeNull();
  });

  test('a re-order says so once the backend copied it, and the cart badge shows the new count', async ({
    app,
    backend,
    page,
  }) => {
    // Order 15, of one line, has been delivered; the cart holds two lines.
    await deliver(backend.url, 15);
    await openOrders(app, page);
    const badge = shownRoute(page).getByTestId('cart-count');
    // The starting value has to be seen first, so that the 1 below is known to come from the
    // re-order.
    await expect(badge).toHaveText('2');
    await card(page, 15).getByRole('button', { name: 'Re-Order' }).click();
    await expect(snackBar(page, 'Order: #15 has been re-ordered.Please check your cart.')).toBeVisible();
    const [reorder] = await backend.requestsTo('/api/reorder');
    expect(reorder?.query).toBe(`${JANE_TOKEN}&user_id=1&order_id=15`);
    // The count goes from 2 to 1 and not to 3: the one line of order 15 takes the place of the two
    // that were in the cart.
    await expect(badge).toHaveText('1');
    await scrollToOldest(page);
    await app.scan('orders tab at its oldest orders');
  });

  test('a refused re-order shows the backend message; the badge asks for the count again and keeps it', async ({
    app,
    backend,
    page,
  }) => {
    await openOrders(app, page);
    await expect(shownRoute(page).getByTestId('cart-count')).toHaveText('2');
    // Taken once the badge shows its number, so the request made at start-up is already included.
    const counted = (await backend.requestsTo('/api/carts/count')).length;
    // Limited to GET on this path. The message in the body is what the snack bar is expected to
    // repeat.
    await backend.scenario('fault:GET /api/reorder', {
      status: 404,
      body: JSON.stringify({ success: false, message: 'Order not found' }),
    });
    await scrollToOldest(page);
    await card(page, 11).getByRole('button', { name: 'Re-Order' }).click();
    await expect(snackBar(page, 'Order not found')).toBeVisible();
    // One more request than before, even though the re-order failed; the cart is unchanged, so the
    // badge stays at 2.
    await expect.poll(async () => (await backend.requestsTo('/api/carts/count')).length).toBe(counted + 1);
    await expect(shownRoute(page).getByTestId('cart-count')).toHaveText('2');
  });

  test('a guest sees the sign-in panel from the first frame and no order request is made', async ({
    app,
    backend,
    page,
  }) => {
    // Notes every empty-orders view the page ever draws, however briefly.
    await page.addInitScript(() => {
      const seen = { emptyOrders: 0 };
      // Hung on the window so that the test can read the same object after the page has run.
      (window as unknown as { seen: typeof seen }).seen = seen;
      // Looks after each batch of changes to the page, so a view that shows for a single frame is
      // noted where an ordinary assertion would come too late. It watches the document, because
      // the body may not exist yet when the script runs.
      new MutationObserver(() => {
        // Goes up once per batch while the view is present, so the figure is no count of views;
        // only zero has a meaning.
        if (document.querySelector('.empty-orders') !== null) seen.emptyOrders++;
      }).observe(document, { childList: true, subtree: true });
    });
    await app.openLanding();
    // No screen of a guest leads to the tab host's orders tab directly; open it by name.
    await app.openRoute('/Pages', 3, true);
    await expect(shownRoute(page).getByText('You must sign-in to access to this section')).toBeVisible();
    await expect(shownRoute(page).locator('[data-phase="guest"]')).toHaveCount(1);
    expect(await page.evaluate(() => (window as unknown as { seen: { emptyOrders: number } }).seen)).toEqual({
      emptyOrders: 0,
    });
    await app.scan("a guest's orders tab");
    const sent = await backend.requests();
    // The prefix covers the list and single orders alike.
    expect(sent.filter((request) => request.path.startsWith('/api/orders'))).toEqual([]);
    // A missing token joined into a query would be sent as the word "null", which the log shows in
    // its blanked form.
    expect(sent.filter((request) => request.query.includes(`api_token=${blanked('null')}`))).toEqual([]);
  });
});

test.describe('the orders tab back on top', () => {
  const chip = (page: Page, id: number) => card(page, id).locator('.order-status-chip');
  const cancelButton = (page: Page, id: number) =>
    card(page, id).getByRole('button', { name: 'Cancel', exact: true });

  test('after a cancel on the tracking screen it shows the order cancelled, without a pull', async ({
    app,
    backend,
    page,
  }) => {
    await openOrders(app, page);
    // Notes the status before the visit to the tracking screen, so that the later change can't
    // have been there from the start.
    await expect(chip(page, 17)).toHaveText('Order Received');
    await card(page, 17).getByRole('button', { name: 'View' }).click();
    await shownRoute(page).getByRole('button', { name: 'Cancel Order' }).click();
    await page.getByRole('dialog', { name: 'Confirmation' }).getByRole('button', { name: 'Yes' }).click();
    await expect(snackBar(page, 'Order: #17 has been canceled')).toBeVisible();
    await shownRoute(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => app.currentRoute()).toBe('/Pages');
    // Asserted without any gesture on the list: coming back has to be enough.
    await expect(chip(page, 17)).toHaveText('Canceled');
    await expect(card(page, 17).locator('.order-item-dimmable')).toHaveCSS('opacity', '0.4');
    await expect(cancelButton(page, 17)).toHaveCount(0);
    // Loaded again once, while the tracking screen covered it; no refresh message.
    expect(await backend.requestsTo('/api/orders')).toHaveLength(2);
    // That message belongs to a refresh the customer asks for; this reload happened unasked and
    // must stay silent.
    await expect(snackBar(page, 'Order refreshed successfully')).toHaveCount(0);
  });

  test('after a re-order from the profile it shows the orders as the backend now holds them', async ({
    app,
    backend,
    page,
  }) => {
    // Order 15 has been delivered, so the profile's recent orders offer to order it again.
    await deliver(backend.url, 15);
    await openOrders(app, page);
    // Proves that the list was loaded while order 17 could still be cancelled, before the backend
    // moves it on.
    await expect(cancelButton(page, 17)).toBeVisible();
    // Meanwhile the restaurant starts preparing order 17.
    await moveOrder(backend.url, 17, { status: '2' });
    await shownRoute(page).getByRole('button', { name: 'Menu' }).click();
    await shownRoute(page).locator('aside.drawer-start').getByText('Jane Doe').first().click();
    await expect.poll(() => app.currentRoute()).toBe('/Profile');
    // The first such button belongs to one of the recent orders; which one doesn't matter, as the
    // message below is matched without a number.
    await shownRoute(page).getByRole('button', { name: 'Re-Order' }).first().click();
    await expect(snackBar(page, 'has been re-ordered.Please check your cart.')).toBeVisible();
    // The profile has no back arrow: the system back button leaves it.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect.poll(() => app.currentRoute()).toBe('/Pages');
    // Order 17 was not the one ordered again, so its new status can only come from loading the
    // whole list anew.
    await expect(chip(page, 17)).toHaveText('Preparing');
    await expect(cancelButton(page, 17)).toHaveCount(0);
  });
});

async function openTracking(app: AppDriver, page: Page, id: number): Promise<void> {
  await openOrders(app, page);
  // Orders up to 12 stand at the end of the list and need scrolling before they can be clicked: 14
  // is clicked at once, 11 only after the jump.
  if (id <= 12) await scrollToOldest(page);
  await card(page, id).getByRole('button', { name: 'View' }).click();
  // The route changes before the order has arrived, so the heading is awaited too; callers may
  // then check for things that must be absent.
  await expect.poll(() => app.currentRoute()).toBe('/Tracking');
  await expect(shownRoute(page).getByText('Order Details', { exact: true })).toBeVisible();
}

const tab = (page: Page, name: string) => shownRoute(page).getByRole('tab', { name });

test.describe('tracking', () => {
  test('shows the details with the rider who accepted, and the steps with the current one', async ({
    app,
    backend,
    page,
  }) => {
    // Has to come before openTracking, which opens the app.
    await recordOpenedLinks(page);
    await openTracking(app, page, 14);
    // Unlike the list's request, this one also asks for the delivery address and the driver, which
    // the rider card needs.
    expect((await backend.requestsTo('/api/orders/14'))[0]?.query).toBe(
      `${JANE_TOKEN}&with=user;foodOrders;foodOrders.food;foodOrders.extras;orderStatus;deliveryAddress;payment;driver`,
    );
    const route = shownRoute(page);
    await expect(tab(page, 'Details')).toHaveAttribute('aria-selected', 'true');
    await expect(route.locator('.order-status-chip')).toHaveText('On the Way');
    await expect(route.getByText('Order Id: #14', { exact: true })).toBeVisible();
    await expect(route.getByText('Delivery Estimation Time')).toBeVisible();
    await expect(route.getByRole('button', { name: 'Cancel Order' })).toHaveCount(0);
    // The rider card is a region of its own, so the buttons below are looked for inside it and not
    // across the screen.
    const rider = route.getByRole('region', { name: 'Rider Info' });
    await expect(rider).toContainText('Musa Ibrahim');
    await expect(rider).toContainText('+234 802 555 0311');
    await app.scan('tracking details');

    await rider.getByRole('button', { name: 'Call' }).click();
    await rider.getByRole('button', { name: 'Chat' }).click();
    // The number is shown with spaces but handed on without them. In the chat link the plus
    // becomes %2B, since a bare plus in a query would be read as a space.
    await expect
      .poll(() => openedLinks(page))
      .toEqual(['tel:+2348025550311', 'https://api.whatsapp.com/send?phone=%2B2348025550311']);

    await tab(page, 'Tracking Order').click();
    const steps = route.getByRole('listitem');
    await expect(steps).toHaveCount(4);
    const current = route.locator('[aria-current="step"]');
    await expect(current).toContainText('On the Way');
    await expect(current).toContainText('12:10 | 2024-05-01');
    // Counted over the whole screen, so no step other than the current one may carry this time.
    await expect(route.getByText('12:10 | 2024-05-01')).toHaveCount(1);
    await app.scan('tracking steps');

    // The rider card is part of the Details tab and can't be clicked while the steps are showing.
    await tab(page, 'Details').click();
    await expect(rider).toBeVisible();
    await rider.getByRole('button', { name: 'Directions' }).click();
    await expect.poll(() => app.currentRoute()).toBe('/Pages');
    // The query is compared as it was sent, with the ampersand at its end.
    expect((await backend.requestsTo('/api/driverlocation/1'))[0]?.query).toBe(`${JANE_TOKEN}&`);
  });

  test('no rider card before the rider accepted; cancel from tracking dims the details', async ({
    app,
    backend,
    page,
  }) => {
    await openTracking(app, page, 16);
    // An absence check passes at once on a screen that is still loading; it means something here
    // because openTracking has waited for the details.
    await expect(shownRoute(page).getByRole('region', { name: 'Rider Info' })).toHaveCount(0);
    await shownRoute(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => app.currentRoute()).toBe('/Pages');

    // Done by hand this time, since openTracking would open the app from the start again.
    await card(page, 17).getByRole('button', { name: 'View' }).click();
    await expect(shownRoute(page).getByText('Order Details', { exact: true })).toBeVisible();
    await shownRoute(page).getByRole('button', { name: 'Cancel Order' }).click();
    await page.getByRole('dialog', { name: 'Confirmation' }).getByRole('button', { name: 'Yes' }).click();
    await expect(snackBar(page, 'Order: #17 has been canceled')).toBeVisible();
    // One GET on opening and one PUT for the cancel, in that order. No second GET means the new
    // status is shown without loading the order again.
    expect((await backend.requestsTo('/api/orders/17')).map((request) => request.method)).toEqual([
      'GET',
      'PUT',
    ]);
    await expect(shownRoute(page).locator('.order-status-chip')).toHaveText('Canceled');
    await expect(shownRoute(page).locator('.order-details-block')).toHaveCSS('opacity', '0.4');
    await expect(shownRoute(page).getByRole('button', { name: 'Cancel Order' })).toHaveCount(0);
    await app.scan('tracking of a cancelled order');
  });

  test("the PDF button opens the order's PDF with its text, and the stars lead to the reviews", async ({
    app,
    backend,
    page,
  }) => {
    await openTracking(app, page, 14);
    await shownRoute(page).getByRole('button', { name: 'Download the order PDF' }).click();
    await expect.poll(() => app.currentRoute()).toBe('/showPdf');
    // The document is fetched with the customer's token, like the requests for the orders.
    expect((await backend.requestsTo('/order/14.pdf'))[0]?.query).toBe(JANE_TOKEN);
    await expect(shownRoute(page).getByText('Order Id: #14', { exact: true })).toBeVisible();
    // Checks text drawn from the document itself, so an empty viewer with the right heading
    // wouldn't pass.
    await expect(shownRoute(page).getByTestId('pdf-pages')).toContainText('Invoice of order #14');
    await expect(shownRoute(page).getByTestId('pdf-pages')).toContainText('Total: 23.65');
    await app.scan('order PDF');

    await shownRoute(page).getByRole('button', { name: 'Back' }).click();
    // The PDF screen lies over the tracking screen, so Back finds the order again and the stars
    // can be used.
    await expect.poll(() => app.currentRoute()).toBe('/Tracking');
    await shownRoute(page)
      .getByRole('button', { name: /How would you rate this restaurant/ })
      .click();
    await expect.poll(() => app.currentRoute()).toBe('/Reviews');
  });

  test('an error page in place of the PDF is neither kept nor shown, and the customer is told', async ({
    app,
    backend,
    page,
  }) => {
    await openTracking(app, page, 14);
    await backend.scenario('orderPdf.missing');
    await shownRoute(page).getByRole('button', { name: 'Download the order PDF' }).click();
    await expect(snackBar(page, "The order's PDF could not be opened")).toBeVisible();
    expect(await app.currentRoute()).toBe('/Tracking');
    // The first failure is switched off so that the next attempt meets the other one: a reply with
    // a web page in place of a PDF.
    await backend.scenario('orderPdf.missing', false);
    // No status is given here, so it is the content type and the body that mark this reply as no
    // PDF.
    await backend.scenario('fault:/order/:file', { body: '<html>Sign in</html>', contentType: 'text/html' });
    // Had the first answer been kept, this click could do without a request, and the wait for a
    // second one below would fail.
    await shownRoute(page).getByRole('button', { name: 'Download the order PDF' }).click();
    // The first refusal's snack bar can still be showing: wait for the second request itself.
    await expect.poll(async () => (await backend.requestsTo('/order/14.pdf')).length).toBe(2);
    await expect(snackBar(page, "The order's PDF could not be opened")).toBeVisible();
    // The screen must not change on a failure: the customer stays with the order and no empty
    // viewer opens.
    expect(await app.currentRoute()).toBe('/Tracking');
  });
});

for (const [look, preferences] of LOOKS) {
  test(`the orders tab, tracking and the order PDF read well (${look})`, async ({ app, page }) => {
    // Seeded before the app opens, so that the first screen already has the theme and language of
    // this look.
    await app.seedPreferences(preferences);
    await app.seedSecure('current_user', JSON.stringify(STORED_JANE));
    await app.open();
    // By place rather than by text, since the texts follow the look's language.
    await shownRoute(page).locator('.tab-bar-item').nth(3).click();
    const cards = shownRoute(page).locator('.order-item');
    await expect(cards.first()).toBeVisible();
    await app.scan(`orders tab, ${look}`);
    // The fourth card is order 14, on its way with its rider.
    await cards.nth(3).locator('.order-item-actions-end ion-button').first().click();
    await expect(shownRoute(page).locator('.rider-card')).toBeVisible();
    await app.scan(`tracking details, ${look}`);
    // The second tab holds the steps; the first, Details, is the one open on arrival.
    await shownRoute(page).locator('.tracking-tab').nth(1).click();
    await expect(shownRoute(page).locator('.step')).toHaveCount(4);
    await app.scan(`tracking steps, ${look}`);
    // The first button in the toolbar's end slot opens the PDF, and the slot keeps its meaning
    // when the layout is mirrored.
    await shownRoute(page).locator('.tracking-toolbar ion-buttons[slot="end"] ion-button').first().click();
    // This text comes from the document and not from the app's translations, so it is the same in
    // each look.
    await expect(shownRoute(page).getByTestId('pdf-pages')).toContainText('Invoice of order #14');
    await app.scan(`order PDF, ${look}`);
  });
}
