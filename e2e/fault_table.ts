import type { Page } from '@playwright/test';
import { test, expect, type AppDriver, type Backend } from './fixtures';

/** One way a reply can go wrong, as the test backend's `fault:` scenario makes it. */
export interface ReplyFault {
  name: string;
  fault: Record<string, unknown>;
}

/** The five faults every screen is tried under: refused, signed out, not JSON, nothing, cut off. */
export const REPLY_FAULTS: readonly ReplyFault[] = [
  { name: 'a 500 that says it failed', fault: { status: 500, noData: true } },
  { name: 'a 401 for the token', fault: { status: 401, noData: true, message: 'Unauthenticated.' } },
  {
    name: 'an HTML page at 200',
    fault: { status: 200, body: '<!doctype html><p>Gateway</p>', contentType: 'text/html' },
  },
  { name: 'an empty body at 200', fault: { status: 200, body: '' } },
  { name: 'JSON cut off at 200', fault: { status: 200, body: '{"success":true,"data":[{"id":"1","na' } },
];

export interface FaultedScreen {
  /** The screen, as the report names it. */
  screen: string;
  /** The call whose reply is faulted: "METHOD /api/path" (or a route pattern). */
  call: string;
  /** Opens the screen with the fault on (the app is not yet open). */
  open: (app: AppDriver, page: Page) => Promise<void>;
  /** The failure text the screen shows; null where the screen stays silent by design. */
  failureText: string | null;
  /** Texts that would say the failure was an empty answer, which must not show. */
  emptyTexts?: readonly string[];
  /** What "try again" is on this screen (the failure widget's button unless given). */
  retry?: (page: Page) => Promise<void>;
  /** What shows once the screen has its records again. */
  recovered: (page: Page) => Promise<void>;
}

/**
 * Tries a screen under one fault: it shows its failure text and no empty-state text, and once
 * the fault is lifted "Try again" brings its records.
 */
export async function tryScreenUnderFault(
  target: FaultedScreen,
  fault: ReplyFault,
  { app, page, backend }: { app: AppDriver; page: Page; backend: Backend },
): Promise<void> {
  await backend.scenario(`fault:${target.call}`, fault.fault);
  await target.open(app, page);
  if (target.failureText !== null) {
    await expect(page.getByText(target.failureText, { exact: true }).first()).toBeVisible();
  }
  for (const text of target.emptyTexts ?? []) await expect(page.getByText(text)).toHaveCount(0);
  await backend.scenario(`fault:${target.call}`, null);
  if (target.retry !== undefined) await target.retry(page);
  else await page.getByTestId('load-failed').getByRole('button', { name: 'Try again' }).first().click();
  await target.recovered(page);
}

/** The screen opened into its failed state, scanned there. */
function scannedWhenFailed(target: FaultedScreen): FaultedScreen {
  return {
    ...target,
    open: async (app, page) => {
      await target.open(app, page);
      if (target.failureText !== null)
        await expect(page.locator('.nav-route:not([hidden])').getByTestId('load-failed')).toBeVisible();
      await app.scan(`${target.screen}, failed`);
    },
  };
}

/**
 * One test per screen and fault, each through `tryScreenUnderFault`; every screen's failed state
 * is scanned once, under the first fault.
 */
export function testEveryFault(screens: readonly FaultedScreen[]): void {
  for (const target of screens) {
    test.describe(target.screen, () => {
      REPLY_FAULTS.forEach((fault, index) => {
        test(`under ${fault.name}: tells the failure, then Try again brings it back`, async ({
          app,
          backend,
          page,
        }) => {
          await tryScreenUnderFault(index === 0 ? scannedWhenFailed(target) : target, fault, {
            app,
            page,
            backend,
          });
        });
      });
    });
  }
}
