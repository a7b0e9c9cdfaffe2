/*
 * Checks the language picker: which row is marked, which texts and direction the page takes on,
 * and which code is stored. No screen leads to the picker, so the tests push its route through the
 * navigator that the app puts on the window. The locator helpers all start from the picker on the
 * visible route, and they are evaluated afresh at each use, so they stay valid after a language
 * change or a reopening. Stored preferences have to be seeded before the app is opened.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';

/**
 * Describes just the two calls used here. The cast below is not checked at run time, so a change
 * to the app's navigator shows up as a failing test and not as a type error.
 */
interface AppNavigator {
  pushNamed(name: string): Promise<unknown>;
  pop(): boolean;
}

/** Opens or closes a route by name, as code of the app would: no screen leads to the picker. */
async function navigate(page: Page, action: 'push' | 'pop'): Promise<void> {
  // The callback runs in the browser and cannot see the variables of this function, so the action
  // is handed over as an argument.
  await page.evaluate((what) => {
    const navigator = (window as unknown as { appNavigator: AppNavigator }).appNavigator;
    // A pushed route's result only completes when it closes, so it is not awaited.
    if (what === 'push') void navigator.pushNamed('/Languages');
    else navigator.pop();
  }, action);
}

/**
 * Starts the app and opens the picker. The title is awaited before the push, because the navigator
 * has to exist by then. A second call within a test loads the app again and so serves as a
 * restart, with the stored preferences kept.
 */
async function openLanguages(app: AppDriver, page: Page): Promise<void> {
  await app.open();
  await expect(page).toHaveTitle('Quick Bites');
  await navigate(page, 'push');
  await expect(picker(page)).toBeVisible();
}

const picker = (page: Page) => page.locator('.nav-route:not([hidden]) .languages-page');
const title = (page: Page) => picker(page).locator('ion-title');
/**
 * The name becomes part of a pattern, so callers escape its brackets: 'French \\(Canada\\)' gives
 * /^French \(Canada\)/, while bare brackets would form a group and match "French Canada". The
 * pattern is open at the end, so a row may carry more text after the name.
 */
const row = (page: Page, name: string) => picker(page).getByRole('button', { name: new RegExp(`^${name}`) });
const marked = (page: Page) => picker(page).locator('.language-row[aria-pressed="true"]');

test.describe('language picker', () => {
  test('with nothing stored and the app in English, only English is marked', async ({ app, page }) => {
    await openLanguages(app, page);
    await expect(title(page)).toHaveText('Languages');
    await expect(picker(page).getByText('App Language')).toBeVisible();
    await expect(picker(page).getByText('Select your preferred languages')).toBeVisible();
    await expect(picker(page).locator('.language-row')).toHaveCount(7);
    await expect(marked(page)).toHaveCount(1);
    await expect(marked(page)).toContainText('English');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });

  test('French (Canada) changes every text at once, is stored, and survives a restart', async ({
    app,
    page,
  }) => {
    await openLanguages(app, page);
    await row(page, 'French \\(Canada\\)').click();
    await expect(title(page)).toHaveText('Les langues');
    await expect(picker(page).getByText("Langue de l'application")).toBeVisible();
    await expect(picker(page).getByText('Sélectionnez vos langues préférées')).toBeVisible();
    await expect(marked(page)).toHaveCount(1);
    await expect(marked(page)).toContainText('French (Canada)');
    await expect.poll(() => app.preference('language')).toBe('fr_CA');
    // Still on the picker: a tap navigates nowhere.
    expect(await app.currentRoute()).toBe('/Languages');

    // Reopening within the same run checks that the choice outlives the page; the restart below
    // checks that it is read back from storage.
    await navigate(page, 'pop');
    await navigate(page, 'push');
    await expect(marked(page)).toContainText('French (Canada)');

    await openLanguages(app, page);
    // The document's lang holds the language alone, while the stored code, fr_CA, names the region
    // too.
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    await expect(title(page)).toHaveText('Les langues');
    await expect(marked(page)).toHaveCount(1);
    await expect(marked(page)).toContainText('French (Canada)');
  });

  test('Portugese (Brazil) shows the Portuguese texts and stores pt_BR', async ({ app, page }) => {
    await openLanguages(app, page);
    await row(page, 'Portugese \\(Brazil\\)').click();
    await expect(title(page)).toHaveText('línguas');
    await expect(picker(page).getByText('Idioma do aplicativo')).toBeVisible();
    await expect.poll(() => app.preference('language')).toBe('pt_BR');
  });

  test('Arabic lays the picker out right to left; a key its catalog lacks reads in English', async ({
    app,
    page,
  }) => {
    await openLanguages(app, page);
    await row(page, 'Arabic').click();
    await expect(title(page)).toHaveText('اللغات');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(picker(page).getByText('اختر لغتك المفضلة')).toBeVisible();
    // The label stays English although the page is now Arabic: this is the key that the catalog
    // lacks.
    await expect(picker(page).getByRole('button', { name: 'Filter', exact: true })).toBeVisible();
    // Read from right to left, the flag comes first and so lies further right than the names,
    // which gives it the larger x.
    const [flag, names] = await Promise.all([
      row(page, 'Arabic').locator('.language-flag').boundingBox(),
      row(page, 'Arabic').locator('.language-names').boundingBox(),
    ]);
    expect(flag!.x).toBeGreaterThan(names!.x);

    await row(page, 'English').click();
    await expect(title(page)).toHaveText('Languages');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });

  test('Korean shows the Korean texts; its row has the English flag', async ({ app, page }) => {
    await openLanguages(app, page);
    await row(page, 'Korean').click();
    await expect(title(page)).toHaveText('언어');
    await expect(picker(page).getByText('언어 선택')).toBeVisible();
    // Comparing the two sources with each other keeps the path of the picture out of the test.
    const flagOf = (name: string) => row(page, name).locator('img').getAttribute('src');
    expect(await flagOf('Korean')).toBe(await flagOf('English'));
  });

  test('tapping the marked row keeps it marked and stores the code again', async ({ app, page }) => {
    await app.seedPreferences({ language: 'es' });
    await openLanguages(app, page);
    await expect(title(page)).toHaveText('Idiomas');
    await expect(marked(page)).toContainText('Spanish');
    // With the seeded value gone, the 'es' found at the end must have been written by the tap.
    // Without this step the last check would pass even if the tap stored nothing.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.language'));
    await row(page, 'Spanish').click();
    await expect(marked(page)).toHaveCount(1);
    await expect(marked(page)).toContainText('Spanish');
    await expect.poll(() => app.preference('language')).toBe('es');
  });

  test('the filter icon of the search bar does nothing here', async ({ app, page }) => {
    await openLanguages(app, page);
    await picker(page).getByRole('button', { name: 'Filter', exact: true }).click();
    expect(await app.currentRoute()).toBe('/Languages');
    await expect(title(page)).toHaveText('Languages');
  });
});
