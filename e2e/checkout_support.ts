import type { Page } from '@playwright/test';

/** What a journey reads of the test build's navigator. */
interface StackEntry {
  name: string;
  argument: unknown;
}
interface TestWindow {
  appNavigator: {
    stack: readonly StackEntry[];
    pushNamed(name: string, argument?: unknown): Promise<unknown>;
  };
  appOrderSchedule: new () => Record<string, unknown>;
  /** The schedule record a journey pushed, to compare with what later routes were given. */
  journeySchedule?: Record<string, unknown>;
}

/**
 * Pushes `route` with a new schedule record as the checkout pages carry it (a delivery to the
 * customer's address `addressId` with the fee `fee`), kept on `window.journeySchedule`.
 */
export async function pushWithSchedule(
  page: Page,
  route: string,
  addressId = '1',
  fee = '6.0',
): Promise<void> {
  await page.evaluate(
    ([name, id, deliveryFee]) => {
      const app = window as unknown as TestWindow;
      const schedule = new app.appOrderSchedule();
      schedule['deliveryAddress'] = { id, latitude: 6.4478, longitude: 3.4723 };
      schedule['totalDeliveryFee'] = deliveryFee;
      app.journeySchedule = schedule;
      void app.appNavigator.pushNamed(name, schedule);
    },
    [route, addressId, fee] as const,
  );
}

/** The top route's argument: its payment label, and whether its `param` is the schedule pushed. */
export function topArgument(page: Page): Promise<{ name: string; heroTag: unknown; sameSchedule: boolean }> {
  return page.evaluate(() => {
    const app = window as unknown as TestWindow;
    const top = app.appNavigator.stack.at(-1);
    const argument = (top?.argument ?? {}) as { heroTag?: unknown; param?: unknown };
    return {
      name: top?.name ?? '',
      heroTag: argument.heroTag,
      sameSchedule: argument.param !== undefined && argument.param === app.journeySchedule,
    };
  });
}
