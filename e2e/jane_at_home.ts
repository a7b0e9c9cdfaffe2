import type { Page } from '@playwright/test';
import { expect, STORED_JANE, type AppDriver } from './fixtures';

export const LEKKI = { latitude: 6.4478, longitude: 3.4723 };
export const LEKKI_ADDRESS = '15 Admiralty Way, Lekki Phase 1, Lagos, Nigeria';

/**
 * Jane, stored on the device, starts the app with her delivery point at home in Lekki (and the
 * other device values given); resolves once the home shows its first restaurant card.
 */
export async function openAsJaneAtHome(
  app: AppDriver,
  page: Page,
  preferences: Record<string, string> = {},
): Promise<void> {
  await app.seedPreferences({
    delivery_address: JSON.stringify({ address: LEKKI_ADDRESS, ...LEKKI }),
    ...preferences,
  });
  await app.seedSecure('current_user', JSON.stringify(STORED_JANE));
  await app.open();
  await expect(
    page
      .locator('.nav-route[data-route="/Pages"]')
      .getByTestId('top-restaurants')
      .getByTestId('restaurant-card')
      .first(),
  ).toBeVisible();
}
