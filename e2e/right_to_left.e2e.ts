import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { LEKKI_ADDRESS, openAsJaneAtHome } from './jane_at_home';

// Jane reads the app in Arabic: the texts written left to right (her phone, addresses, names,
// English texts standing in for missing translations) read in their own order, and every price
// shows whole, at the normal text size and at 200 % zoom.

const shown = (page: Page) => page.locator('.nav-route:not([hidden])');

/**
 * How the text of `text` is drawn: "ltr" when its first character stands left of its last on
 * the first line, "rtl" when it stands right of it.
 */
function drawnDirection(text: Locator): Promise<'ltr' | 'rtl'> {
  return text.evaluate((element) => {
    const characters: { node: Text; at: number }[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node !== null; node = walker.nextNode() as Text | null)
      for (let at = 0; at < node.data.length; at++)
        if (/\S/.test(node.data[at] ?? '')) characters.push({ node, at });
    const box = ({ node, at }: { node: Text; at: number }): DOMRect => {
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      return range.getBoundingClientRect();
    };
    const first = characters[0];
    if (first === undefined) throw new Error('no text');
    const top = box(first).top;
    // The last character on the first line.
    const onFirstLine = characters.filter((character) => Math.abs(box(character).top - top) < 2);
    const last = onFirstLine.at(-1) ?? first;
    return box(first).left < box(last).left ? 'ltr' : 'rtl';
  });
}

/**
 * Every price on the screen that is faded (a mask on it or around it), wider than its own box,
 * or cut by a box around it that hides what overflows, each with its text.
 */
function cutPrices(page: Page): Promise<string[]> {
  return shown(page)
    .locator('.rich-text')
    .evaluateAll((prices) => {
      if (prices.length === 0) return ['no price shown'];
      return prices.flatMap((price) => {
        const box = price.getBoundingClientRect();
        if (box.width === 0) return [];
        const faults: string[] = [];
        if (price.scrollWidth > price.clientWidth + 1) faults.push('wider than its box');
        for (let around: Element | null = price; around !== null; around = around.parentElement) {
          const style = getComputedStyle(around);
          if (style.maskImage !== 'none') faults.push('faded');
          if (around !== price && ['hidden', 'clip'].includes(style.overflowX)) {
            const frame = around.getBoundingClientRect();
            if (box.left < frame.left - 0.5 || box.right > frame.right + 0.5) faults.push('cut');
          }
        }
        return faults.length === 0 ? [] : [`"${price.textContent}": ${[...new Set(faults)].join(', ')}`];
      });
    });
}

test.describe('in Arabic', () => {
  test.use({ locale: 'ar' });

  test('the phone, the addresses, the names and the English texts read in their own direction', async ({
    app,
    page,
  }) => {
    await app.seedPreferences({ language: 'ar' });
    await app.openLanding();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    for (const text of ['New user?', 'Already have an account?'])
      expect(await drawnDirection(page.getByText(text, { exact: true }))).toBe('ltr');
    await shown(page).locator('.landing-button').nth(1).click();
    expect(await drawnDirection(page.getByText('Welcome back ,', { exact: true }))).toBe('ltr');

    await page.evaluate(() => localStorage.clear());
    await openAsJaneAtHome(app, page, { language: 'ar' });
    expect(await drawnDirection(shown(page).getByTestId('delivery-address').getByText(LEKKI_ADDRESS))).toBe(
      'ltr',
    );

    // The settings show her phone and address as the backend holds them.
    await app.openRoute('/Settings');
    const rows = shown(page).locator('.settings-rows');
    for (const text of ['+234 803 555 0101', 'jane@example.com'])
      expect(await drawnDirection(rows.getByText(text, { exact: true }))).toBe('ltr');
    expect(await drawnDirection(rows.locator('dd').nth(3))).toBe('ltr');
    // The labels beside them stay right to left.
    expect(await drawnDirection(rows.locator('dt').first())).toBe('rtl');

    // A restaurant: its name, description, address and admin phone.
    await app.openRoute('/Details', { id: '1', heroTag: 'home_top_restaurants' });
    const details = shown(page).getByTestId('restaurant-details');
    await expect(details.getByRole('heading', { level: 1 })).toHaveText("Iya Basira's Kitchen");
    for (const text of [
      "Iya Basira's Kitchen",
      'Home-style Yoruba cooking: party jollof, ofada and soups made the slow way.',
      '12 Admiralty Road, Lekki Phase 1, Lagos',
    ])
      expect(await drawnDirection(details.getByText(text, { exact: true }).first())).toBe('ltr');
    for (const phone of await details.getByText('+234 901 555 3071', { exact: true }).all())
      expect(await drawnDirection(phone)).toBe('ltr');
    await app.scan('restaurant details, Arabic');
  });

  test('the advertisement on show stands on the screen and turns, also after a change to Arabic', async ({
    app,
    page,
  }) => {
    const ads = () => page.locator('.nav-route[data-route="/Pages"] .home-ads');
    /** The page on show and whether it stands whole on the screen, once it is still. */
    const onShow = () =>
      ads().evaluate((carousel) => {
        const slide = carousel.querySelector('.swiper-slide-active');
        const box = slide?.getBoundingClientRect();
        return {
          index: slide?.getAttribute('data-swiper-slide-index') ?? null,
          onScreen: box !== undefined && box.left >= 0 && box.right <= window.innerWidth,
        };
      });
    const expectShownAndTurning = async (): Promise<void> => {
      await expect.poll(async () => (await onShow()).onScreen, { timeout: 10_000 }).toBe(true);
      const first = (await onShow()).index;
      await expect
        .poll(
          async () => {
            const now = await onShow();
            return now.onScreen && now.index !== first;
          },
          { timeout: 15_000 },
        )
        .toBe(true);
    };

    await openAsJaneAtHome(app, page, { language: 'ar' });
    await expectShownAndTurning();

    await page.evaluate(() => localStorage.clear());
    await openAsJaneAtHome(app, page);
    await app.openRoute('/Languages');
    await shown(page)
      .locator('.languages-page')
      .getByRole('button', { name: /^Arabic/ })
      .click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await page.evaluate(() => (window as unknown as { appNavigator: { pop(): boolean } }).appNavigator.pop());
    await expectShownAndTurning();
  });

  for (const [zoom, viewport] of [
    ['100 %', { width: 390, height: 844 }],
    ['200 %', { width: 195, height: 422 }],
  ] as const) {
    test(`no price is cut or faded on the food page, the cart, tracking and the orders at ${zoom}`, async ({
      app,
      page,
    }) => {
      await openAsJaneAtHome(app, page, { language: 'ar' });
      await page.setViewportSize(viewport);

      await app.openRoute('/Food', { id: '1' });
      await expect(shown(page).getByTestId('food-details')).toBeVisible();
      await expect(shown(page).locator('.rich-text').first()).toBeVisible();
      expect(await cutPrices(page)).toEqual([]);

      await app.openRoute('/Cart', { id: '1' });
      await expect(shown(page).getByTestId('cart-line')).toHaveCount(2);
      await expect(shown(page).getByTestId('cart-summary')).toContainText('34.40');
      expect(await cutPrices(page)).toEqual([]);

      await app.openRoute('/Tracking', { id: '14' });
      await expect(shown(page).getByRole('tabpanel')).toContainText('23.65');
      expect(await cutPrices(page)).toEqual([]);

      await app.openRoute('/Pages', 3);
      await expect(shown(page).getByRole('article').first()).toBeVisible();
      await expect(shown(page).getByRole('article').first()).toContainText('25.96');
      expect(await cutPrices(page)).toEqual([]);
    });
  }
});
