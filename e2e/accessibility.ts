import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type Violation = AxeResults['violations'][number];
type ViolationNode = Violation['nodes'][number];

/** WCAG 2.1 A and AA, and axe's best practices. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/** The three looks every journey is scanned in, as the preferences that select them. */
export const LOOKS = [
  ['light', {}],
  ['dark', { isDark: 'true' }],
  ['Arabic', { language: 'ar' }],
] as const satisfies readonly (readonly [string, Record<string, string>])[];

/**
 * Waits until the page has settled: fonts loaded, the full-screen loader gone (it lingers half a
 * second after a call) and no finite animation (a transition, a fade) still running, so the
 * screen is read as the customer finally sees it.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    if (document.fonts.status !== 'loaded') return false;
    if (document.querySelector('.loader-layer') !== null) return false;
    return document.getAnimations().every((animation) => {
      const end = animation.effect?.getComputedTiming().endTime;
      return animation.playState !== 'running' || end === undefined || end === Infinity;
    });
  });
}

/**
 * Holds the carousels that turn by themselves still while the page is read (and lets them go
 * on after), so that a finding names an element that is still where it was found.
 */
function holdCarousels(page: Page, hold: boolean): Promise<void> {
  return page.evaluate((holding) => {
    interface Autoplay {
      running: boolean;
      start(): boolean;
      stop(): boolean;
    }
    type Held = HTMLElement & { heldStart?: () => boolean };
    for (const element of Array.from(document.querySelectorAll<Held>('.swiper'))) {
      const autoplay = (element as { swiper?: { autoplay?: Autoplay } }).swiper?.autoplay;
      if (autoplay === undefined) continue;
      if (holding && element.heldStart === undefined) {
        // The screen may start it again meanwhile (its own effects do as it is shown): not while held.
        const wasRunning = autoplay.running;
        autoplay.stop();
        element.heldStart = autoplay.start.bind(autoplay);
        autoplay.start = () => false;
        if (wasRunning) element.dataset['heldForScan'] = '';
      } else if (!holding && element.heldStart !== undefined) {
        autoplay.start = element.heldStart;
        delete element.heldStart;
        if (element.dataset['heldForScan'] !== undefined) {
          delete element.dataset['heldForScan'];
          autoplay.start();
        }
      }
    }
  }, hold);
}

/** Waits until the page's elements have not changed for a moment (at most a few seconds). */
function domQuiet(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let timer = setTimeout(done, 300);
        const cap = setTimeout(done, 5000);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, 300);
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        function done(): void {
          observer.disconnect();
          clearTimeout(timer);
          clearTimeout(cap);
          resolve();
        }
      }),
  );
}

/**
 * Whether a contrast finding is of a text drawn in the backend's settings colours: its own colour,
 * or the first solid background under it, is one of them. The deployment chooses those colours; the
 * theme hands them to the page as the `--app-*` custom properties on the root element (the two
 * surfaces, `--app-primary` and `--app-background`, are the app's own).
 */
function brandColouredTargets(page: Page, targets: readonly (string | string[])[]): Promise<boolean[]> {
  return page.evaluate((selectors) => {
    const rgb = (css: string): string | null => {
      const match = /rgba?\(\s*(\d+)[,\s]+(\d+)[,\s]+(\d+)(?:[,\s/]+([\d.]+))?/.exec(css);
      if (match === null) return null;
      if (match[4] !== undefined && Number(match[4]) === 0) return null;
      return `${match[1]},${match[2]},${match[3]}`;
    };
    const probe = document.createElement('span');
    document.body.append(probe);
    const brand = new Set<string>();
    const rootStyle = document.documentElement.style;
    for (const name of Array.from(rootStyle)) {
      if (!name.startsWith('--app-') || name === '--app-primary' || name === '--app-background') continue;
      const value = rootStyle.getPropertyValue(name);
      if (!CSS.supports('color', value)) continue;
      probe.style.color = value;
      const colour = rgb(getComputedStyle(probe).color);
      if (colour !== null) brand.add(colour);
    }
    probe.remove();

    const find = (selector: string | string[]): Element | null => {
      const path = typeof selector === 'string' ? [selector] : selector;
      let scope: Document | ShadowRoot | null = document;
      let found: Element | null = null;
      for (const part of path) {
        found = scope?.querySelector(part) ?? null;
        scope = found?.shadowRoot ?? null;
      }
      return found;
    };
    // The parent as drawn: a slotted element sits inside its slot's shadow tree.
    const parentOf = (element: Element): Element | null =>
      element.assignedSlot ??
      element.parentElement ??
      (element.getRootNode() as Partial<ShadowRoot>).host ??
      null;
    return selectors.map((selector) => {
      const element = find(selector);
      if (element === null) return false;
      if (brand.has(rgb(getComputedStyle(element).color) ?? '')) return true;
      for (let at: Element | null = element; at !== null; at = parentOf(at)) {
        const background = rgb(getComputedStyle(at).backgroundColor);
        if (background !== null) return brand.has(background);
      }
      return false;
    });
  }, targets);
}

function describeNode(node: ViolationNode): string {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  const contrast =
    data?.contrastRatio === undefined ? '' : ` (${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}:1)`;
  return `    ${JSON.stringify(node.target)}${contrast}\n      ${node.failureSummary?.replaceAll('\n', '\n      ') ?? ''}`;
}

/** Drops the contrast findings of texts in the backend's colours; every other finding stays. */
async function withoutBrandContrast(page: Page, violations: readonly Violation[]): Promise<Violation[]> {
  const kept: Violation[] = [];
  for (const violation of violations) {
    if (violation.id !== 'color-contrast') {
      kept.push(violation);
      continue;
    }
    const last = (node: ViolationNode): string | string[] => node.target.at(-1) as string | string[];
    const brand = await brandColouredTargets(page, violation.nodes.map(last));
    const nodes = violation.nodes.filter((_, index) => brand[index] !== true);
    if (nodes.length > 0) kept.push({ ...violation, nodes });
  }
  return kept;
}

const MIN_TARGET = 44;

/** The tappable controls shown that are smaller than 44x44 CSS pixels, each with its size. */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const tappable =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], ' +
      'ion-button, ion-item[button], ion-back-button, ion-checkbox, ion-radio, ion-toggle, ion-select';
    const small: string[] = [];
    for (const element of Array.from(document.querySelectorAll(tappable))) {
      // A field is tapped through its whole frame; a control inside another is measured with it.
      const field = element.matches('input, textarea')
        ? element.closest('ion-input, ion-textarea, ion-searchbar')
        : null;
      const target = field ?? element;
      if (field === null && target.parentElement?.closest(tappable) != null) continue;
      const box = target.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (target.closest('[inert], [aria-hidden="true"]') !== null) continue;
      if (box.width < min - 0.5 || box.height < min - 0.5) {
        const name = (target.getAttribute('aria-label') ?? target.textContent).trim().slice(0, 40);
        small.push(
          `${target.tagName.toLowerCase()} "${name}": ${Math.round(box.width)}x${Math.round(box.height)}`,
        );
      }
    }
    return [...new Set(small)];
  }, MIN_TARGET);
}

/**
 * Scans the page as it stands (the screen shown, with its open drawer, sheet or dialog) and fails
 * the test on any violation of the axe rules above or on any tappable control under 44x44, naming
 * the screen, each rule and each element found.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await holdCarousels(page, true);
  await settle(page);
  // A carousel the screen makes a moment later (the home's comes after its first cards) is held too.
  await domQuiet(page);
  await holdCarousels(page, true);
  // A move already under way when the carousel was held goes on to its end (its slides change
  // places as it goes): the scan waits for it.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('.swiper')).every(
      (element) => (element as { swiper?: { animating?: boolean } }).swiper?.animating !== true,
    ),
  );
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const violations = await withoutBrandContrast(page, results.violations);
  await holdCarousels(page, false);
  if (violations.length > 0) {
    await test.info().attach(`accessibility of ${screen}`, {
      body: JSON.stringify(violations, null, 2),
      contentType: 'application/json',
    });
  }
  const report = violations.map(
    (violation) =>
      `  ${violation.id} (${violation.impact ?? 'unknown'}): ${violation.help}\n${violation.nodes.map(describeNode).join('\n')}`,
  );
  const small = await smallTargets(page);
  if (small.length > 0)
    report.push(`  touch targets under ${MIN_TARGET}x${MIN_TARGET}:\n    ${small.join('\n    ')}`);
  expect(report, `accessibility of ${screen}:\n${report.join('\n')}`).toEqual([]);
}

/**
 * The lowest contrast between a text's colour and any pixel drawn behind it, for texts over a
 * picture, which axe cannot measure: the element is hidden, the area under it photographed, and
 * every pixel of that photograph compared with the text's own colour (WCAG's contrast ratio).
 */
export async function worstContrastBehind(text: Locator): Promise<number> {
  const colour = await text.evaluate((element) => getComputedStyle(element).color);
  const box = await text.boundingBox();
  if (box === null) throw new Error('the text is not shown');
  await text.evaluate((element) => ((element as HTMLElement).style.visibility = 'hidden'));
  const photograph = await text.page().screenshot({ clip: box, animations: 'disabled' });
  await text.evaluate((element) => ((element as HTMLElement).style.visibility = ''));
  // Measured on a blank page of its own, out of reach of the app's Content-Security-Policy.
  const scratch = await text.page().context().newPage();
  const worst = await scratch.evaluate(
    async ([png, css]) => {
      const linear = (channel: number): number => {
        const c = channel / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (red: number, green: number, blue: number): number =>
        0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
      const [red = 0, green = 0, blue = 0] = (/(\d+)[,\s]+(\d+)[,\s]+(\d+)/.exec(css) ?? [])
        .slice(1)
        .map(Number);
      const own = luminance(red, green, blue);
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
      const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d');
      if (context === null) throw new Error('no canvas');
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      let worst = Infinity;
      for (let at = 0; at < data.length; at += 4) {
        const behind = luminance(data[at] ?? 0, data[at + 1] ?? 0, data[at + 2] ?? 0);
        worst = Math.min(worst, (Math.max(behind, own) + 0.05) / (Math.min(behind, own) + 0.05));
      }
      return Math.round(worst * 100) / 100;
    },
    [photograph.toString('base64'), colour] as const,
  );
  await scratch.close();
  return worst;
}
