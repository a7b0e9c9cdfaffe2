import { test as base, expect, type Locator, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { blankedSecret, type LoggedRequest } from '../test-backend/request_log';
import { buildServer } from '../test-backend/server';
import { expectAccessible } from './accessibility';
import { seedSecureValue } from './secure_seed';

export type { LoggedRequest };
export { expectAccessible, LOOKS, worstContrastBehind } from './accessibility';

/** How the request log shows a password or token that was sent (the worker's server blanks them). */
export const blanked = blankedSecret;

/** The test backend of one worker, serving the built app on the same origin. */
export class Backend {
  constructor(readonly url: string) {}

  private async post(path: string, body?: unknown): Promise<void> {
    const response = await fetch(this.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
    if (!response.ok) throw new Error(`${path}: ${response.status}`);
  }

  reset(): Promise<void> {
    return this.post('__test/reset');
  }

  scenario(name: string, value: unknown = true): Promise<void> {
    return this.post('__test/scenario', { name, value });
  }

  /** Changes a customer as the backend holds it (names, suspension, token ...). */
  async changeCustomer(id: number, changes: Record<string, unknown>): Promise<void> {
    const response = await fetch(`${this.url}__test/customers/${id}`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(changes),
    });
    if (!response.ok) throw new Error(`customer ${id}: ${response.status}`);
  }

  async requests(): Promise<LoggedRequest[]> {
    const response = await fetch(`${this.url}__test/requests`);
    return (await response.json()) as LoggedRequest[];
  }

  async requestsTo(path: string): Promise<LoggedRequest[]> {
    return (await this.requests()).filter((request) => request.path === path);
  }
}

interface WorkerFixtures {
  backendServer: { server: FastifyInstance; url: string };
}

interface TestFixtures {
  backend: Backend;
  app: AppDriver;
  /**
   * What the page's Content-Security-Policy refused, as Chromium reports it. Every journey
   * ends with none; a test that provokes one takes it out after checking it.
   */
  policyViolations: string[];
}

/** Jane (customer 1) as the device stores her after a sign-in. */
export const STORED_JANE = {
  id: 1,
  name: 'Jane Doe',
  first_name: 'Jane',
  last_name: 'Doe',
  email: 'jane@example.com',
  api_token: 'JaneToken1',
  custom_fields: { suspended: { value: '0', view: 'No', name: 'Suspended' } },
  media: [],
};
/**
 * The fields of a checkout's schedule record; `deliveryAddress` is an address as the backend
 * sends it (read by the app's own address reader).
 */
export interface OrderScheduleFields {
  repeat?: string | null;
  orderSchedule?: string | null;
  schedule_time?: string | null;
  additionalComment?: string | null;
  totalDeliveryFee?: string | null;
  deliveryAddress?: Record<string, unknown> | null;
}

/** The fields of a route argument a journey opens a route with; `schedule` becomes its `param`. */
export interface RouteArgumentFields {
  id?: string | null;
  heroTag?: string | null;
  title?: string | null;
  schedule?: OrderScheduleFields;
}

/** A bare schedule record as the argument (as the payment list hands it on). */
export interface BareSchedule {
  bareSchedule: OrderScheduleFields;
}

/** What the test build puts on `window.appNavigator`. */
interface AppNavigator {
  pushNamed(name: string, argument?: unknown): Promise<unknown>;
  pushNamedAndRemoveUntil(name: string, keep: () => boolean, argument?: unknown): Promise<unknown>;
}

/** Starts the app as a customer would, with device values seeded first when asked. */
export class AppDriver {
  constructor(
    readonly page: Page,
    readonly backend: Backend,
  ) {}

  /** Seeds plain preferences (as the web build keeps them) before the app starts. */
  async seedPreferences(values: Record<string, string>): Promise<void> {
    await this.page.goto(`${this.backend.url}favicon.png`);
    await this.page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
    }, values);
  }

  /** Seeds an encrypted value the way the web build's secure store writes it. */
  async seedSecure(key: string, value: string): Promise<void> {
    await this.page.goto(`${this.backend.url}favicon.png`);
    await seedSecureValue(this.page, key, value);
  }

  /** Reads a plain preference of the running app. */
  preference(key: string): Promise<string | null> {
    return this.page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
  }

  async open(): Promise<void> {
    await this.page.goto(this.backend.url);
  }

  /** Starts the app as a guest and waits for the landing page. */
  async openLanding(): Promise<void> {
    await this.open();
    await expect(this.page.getByRole('heading', { name: 'Find Restaurants Near You' })).toBeVisible();
  }

  /**
   * Scans the screen as it stands for accessibility (WCAG 2.1 A and AA, best practice) and fails
   * the test on any violation; `screen` names it in the report. Call it on every screen a journey
   * reaches, with its drawers, sheets and dialogs open where the journey opens them.
   */
  scan(screen: string): Promise<void> {
    return expectAccessible(this.page, screen);
  }

  /**
   * Opens a route by name through the test build's navigator (only for what no screen opens),
   * with a number or the fields of a `RouteArgument` as its argument.
   */
  async openRoute(
    name: string,
    argument?: number | RouteArgumentFields | BareSchedule,
    clearStack = false,
  ): Promise<void> {
    await this.page.evaluate(
      ([routeName, routeArgument, clear]) => {
        const app = window as unknown as {
          appNavigator: AppNavigator;
          appRouteArgument: new (fields: Record<string, unknown>) => unknown;
          appOrderSchedule: new () => Record<string, unknown>;
          appAddress: { fromJSON(json: unknown): unknown };
        };
        const schedule = (fields: OrderScheduleFields): unknown => {
          const { deliveryAddress, ...texts } = fields;
          const record = Object.assign(new app.appOrderSchedule(), texts);
          if (deliveryAddress !== undefined)
            record['deliveryAddress'] =
              deliveryAddress === null ? null : app.appAddress.fromJSON(deliveryAddress);
          return record;
        };
        let given: unknown;
        if (routeArgument === null) given = undefined;
        else if (typeof routeArgument === 'number') given = routeArgument;
        else if ('bareSchedule' in routeArgument) given = schedule(routeArgument.bareSchedule);
        else {
          const { schedule: fields, ...rest } = routeArgument;
          given = new app.appRouteArgument(
            fields === undefined ? rest : { ...rest, param: schedule(fields) },
          );
        }
        // A pushed route's result completes only when it closes, so it is not awaited.
        if (clear) void app.appNavigator.pushNamedAndRemoveUntil(routeName, () => false, given);
        else void app.appNavigator.pushNamed(routeName, given);
      },
      [name, argument ?? null, clearStack] as const,
    );
  }

  /** The name of the route on top of the stack. */
  currentRoute(): Promise<string | null> {
    return this.page.locator('.nav-route:not([hidden])').last().getAttribute('data-route');
  }
}

/** Presses `key` (Tab or Shift+Tab) `presses` times; fails as soon as the focus leaves `container`. */
export async function expectFocusKeptIn(
  container: Locator,
  key: 'Tab' | 'Shift+Tab',
  presses: number,
): Promise<void> {
  const page = container.page();
  for (let press = 1; press <= presses; press++) {
    await page.keyboard.press(key);
    const inside = await container.evaluate((box) => box.contains(document.activeElement));
    expect(inside, `the focus after ${key} number ${press}`).toBe(true);
  }
}

/** On a right-to-left page: the back button stands in the right half and its arrow points right. */
export async function expectBackArrowMirrored(button: Locator): Promise<void> {
  const box = await button.boundingBox();
  expect(box?.x).toBeGreaterThan((button.page().viewportSize()?.width ?? 0) / 2);
  const arrow = await button
    .locator('ion-icon')
    .evaluate((icon) => getComputedStyle(icon.shadowRoot?.querySelector('.icon-inner') ?? icon).transform);
  expect(arrow, 'the arrow mirrored').toBe('matrix(-1, 0, 0, 1, 0, 0)');
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  backendServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await buildServer({ appDir: 'dist', testHooks: true });
      await server.listen({ host: '127.0.0.1', port: 0 });
      const address = server.server.address();
      if (address === null || typeof address === 'string') throw new Error('no port');
      await use({ server, url: `http://127.0.0.1:${address.port}/` });
      await server.close();
    },
    { scope: 'worker' },
  ],
  backend: async ({ backendServer }, use) => {
    const backend = new Backend(backendServer.url);
    await backend.reset();
    await use(backend);
  },
  policyViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await use(violations);
      expect(violations, 'refused by the Content-Security-Policy').toEqual([]);
    },
    { auto: true },
  ],
  app: async ({ page, backend }, use) => {
    await use(new AppDriver(page, backend));
  },
});

export { expect };
