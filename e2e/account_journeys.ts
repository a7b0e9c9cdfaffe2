import type { Page } from '@playwright/test';
import { expect, type AppDriver } from './fixtures';

/** The screen on top of the route stack. */
export const shownRoute = (page: Page) => page.locator('.nav-route:not([hidden])');

/** The snack bar showing `text`. */
export const snackBar = (page: Page, text: string) => page.locator('.snack-bar', { hasText: text });

/** From a fresh start: the landing page's sign-in with a fixture customer's e-mail, onto the tab host. */
export async function signInAs(app: AppDriver, page: Page, email: string): Promise<void> {
  await app.open();
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Email:').fill(email);
  await page.getByLabel('Password:').fill('secret123');
  await page.locator('.login-button').click();
  await expect.poll(() => app.currentRoute()).toBe('/Pages');
}
