/**
 * Hero pictures: when a list opens a detail screen with a hero tag, the list's picture flies
 * into the screen's picture, and back again when the screen closes. Both pictures carry the tag
 * followed by the record's id (`data-hero-tag`); a same-document view transition around the
 * navigator's push or pop names exactly these two, the one in the old view and the one in the
 * new, so that no name is ever drawn twice. Without view transitions, or when the customer asks
 * for reduced motion, the screens change at once.
 */
import type { RouteEntry } from './navigator';

/** How long a flight waits for the opened screen to draw its picture (its record may still load). */
export const HERO_WAIT_AT_MOST_MS = 400;
/** The class of both pictures' transition, for their look (app.css). */
const HERO_CLASS = 'hero-picture';

/** The pair of routes a picture flies between, and the tag both pictures carry. */
export interface HeroPair {
  readonly tag: string;
  /** The route the picture leaves: the list on a push, the detail screen on a pop. */
  readonly from: RouteEntry;
  /** The route the picture lands on. */
  readonly to: RouteEntry;
  /** The detail screen, opened with the tag: pushed or popped. */
  readonly screen: RouteEntry;
}

/** The picture tag of a route opened with a hero tag and an id (a `RouteArgument`), or null. */
export function heroTagOf(argument: unknown): string | null {
  if (typeof argument !== 'object' || argument === null) return null;
  const { heroTag, id } = argument as { heroTag?: unknown; id?: unknown };
  if (typeof id !== 'string' || id === '' || id === 'null') return null;
  if (heroTag !== undefined && heroTag !== null && typeof heroTag !== 'string') return null;
  return `${heroTag ?? ''}${id}`;
}

const keptBelow = (below: readonly RouteEntry[], longer: readonly RouteEntry[]): boolean =>
  below.every((entry, index) => longer[index]?.key === entry.key);

/** The flight of a change of the stack (one route pushed or popped with a hero tag), or null. */
export function heroPair(before: readonly RouteEntry[], after: readonly RouteEntry[]): HeroPair | null {
  const from = before.at(-1);
  const to = after.at(-1);
  if (from === undefined || to === undefined) return null;
  let screen: RouteEntry;
  if (after.length === before.length + 1 && keptBelow(before, after)) screen = to;
  else if (after.length === before.length - 1 && keptBelow(after, before)) screen = from;
  else return null;
  const tag = heroTagOf(screen.argument);
  return tag === null ? null : { tag, from, to, screen };
}

/**
 * The view-transition name of a tag: a CSS identifier made of the tag, every character other
 * than a letter, a digit or "-" written as "_", its code in hex and "_", so that two tags never
 * share a name.
 */
export function heroTransitionName(tag: string): string {
  let name = 'hero-';
  for (const character of tag) {
    name += /^[A-Za-z0-9-]$/.test(character)
      ? character
      : `_${(character.codePointAt(0) ?? 0).toString(16)}_`;
  }
  return name;
}

/** Whether screens may animate: the browser has view transitions and motion is welcome. */
export function heroFlightsPossible(doc: Document = document): boolean {
  const view = doc.defaultView;
  return (
    'startViewTransition' in doc &&
    doc.visibilityState !== 'hidden' &&
    view !== null &&
    !view.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

const isDrawn = (element: Element): boolean => element.getClientRects().length > 0;

function isOnScreen(element: Element): boolean {
  const box = element.getBoundingClientRect();
  const view = element.ownerDocument.defaultView;
  return (
    box.bottom > 0 &&
    box.right > 0 &&
    box.top < (view?.innerHeight ?? 0) &&
    box.left < (view?.innerWidth ?? 0)
  );
}

const isPicture = (element: Element, tag: string): element is HTMLElement =>
  element instanceof HTMLElement && element.dataset['heroTag'] === tag && isDrawn(element);

function picturesIn(container: Element, tag: string): HTMLElement[] {
  return Array.from(container.querySelectorAll('[data-hero-tag]')).filter((picture) =>
    isPicture(picture, tag),
  );
}

/** The picture with `tag` that a route draws: the first on screen, else the first drawn. */
export function pictureIn(route: Element, tag: string): HTMLElement | null {
  const pictures = picturesIn(route, tag);
  return pictures.find(isOnScreen) ?? pictures[0] ?? null;
}

/** The picture with `tag` of the control that holds `element` (a card, a tile), or null. */
export function pictureOfControl(element: Element, tag: string): HTMLElement | null {
  const control = element.closest('button, a, [role="link"], [role="button"]') ?? element;
  if (isPicture(control, tag)) return control;
  return picturesIn(control, tag)[0] ?? null;
}

/** Resolves with the picture once `route` draws it, or with null after `atMostMs`. */
export function pictureDrawn(
  route: Element,
  tag: string,
  atMostMs: number = HERO_WAIT_AT_MOST_MS,
): Promise<HTMLElement | null> {
  const now = pictureIn(route, tag);
  if (now !== null) return Promise.resolve(now);
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const picture = pictureIn(route, tag);
      if (picture !== null) finish(picture);
    });
    const timer = setTimeout(() => finish(null), atMostMs);
    function finish(picture: HTMLElement | null): void {
      observer.disconnect();
      clearTimeout(timer);
      resolve(picture);
    }
    observer.observe(route, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-hero-tag'],
    });
  });
}

/** The element the customer is tapping while a tap is being handled, else null. */
let tapped: Element | null = null;
let watchingTaps = false;

/** Notes which element each tap lands on, for as long as the tap is handled. */
export function watchTaps(doc: Document = document): void {
  if (watchingTaps) return;
  watchingTaps = true;
  doc.addEventListener(
    'click',
    (event) => {
      tapped = event.target instanceof Element ? event.target : null;
    },
    true,
  );
  doc.addEventListener('click', () => (tapped = null));
}

/** The picture each detail screen flew from, to fly back to. */
const flownFrom = new WeakMap<RouteEntry, HTMLElement>();

/** Sets a picture's transition name (or takes it away with null). */
function name(picture: HTMLElement, transitionName: string | null): void {
  picture.style.setProperty('view-transition-name', transitionName);
  picture.style.setProperty('view-transition-class', transitionName === null ? null : HERO_CLASS);
}

/**
 * Runs the change of the stack from `before` to `after` (`apply`, which must draw the new stack
 * before it returns and do nothing when called again) inside a view transition in which the hero
 * picture flies, when there is one to fly; answers false, having done nothing, when the change
 * should simply be applied. `routeElement` gives the element a route is drawn in.
 */
export function flyHero(
  before: readonly RouteEntry[],
  after: readonly RouteEntry[],
  routeElement: (entry: RouteEntry) => Element | null,
  apply: () => void,
): boolean {
  if (!heroFlightsPossible()) return false;
  const pair = heroPair(before, after);
  if (pair === null) return false;
  const leaving = routeElement(pair.from);
  if (leaving === null) return false;
  const pushed = pair.screen === pair.to;
  // A tap on a control without the picture (an ad, a button) flies nothing.
  let source: HTMLElement | null;
  if (pushed && tapped !== null && leaving.contains(tapped)) source = pictureOfControl(tapped, pair.tag);
  else source = pictureIn(leaving, pair.tag);
  if (source === null) return false;

  const transitionName = heroTransitionName(pair.tag);
  name(source, transitionName);
  let target: HTMLElement | null = null;
  // Should the browser never run the update, the screens still change.
  const unheld = setTimeout(apply, HERO_WAIT_AT_MOST_MS + 1000);
  const land = async (): Promise<void> => {
    clearTimeout(unheld);
    apply();
    // The old view is captured: from now on only the picture landing carries the name.
    name(source, null);
    const arriving = routeElement(pair.to);
    if (arriving === null) return;
    const remembered = pushed ? null : flownFrom.get(pair.screen);
    target =
      remembered !== undefined &&
      remembered !== null &&
      isPicture(remembered, pair.tag) &&
      arriving.contains(remembered)
        ? remembered
        : await pictureDrawn(arriving, pair.tag);
    if (target !== null) name(target, transitionName);
    if (pushed) flownFrom.set(pair.screen, source);
  };
  try {
    const transition = document.startViewTransition(land);
    // A skipped transition still runs `land`; either way the names go once it is over.
    void transition.finished
      .finally(() => {
        name(source, null);
        if (target !== null) name(target, null);
      })
      .catch(() => undefined);
  } catch {
    clearTimeout(unheld);
    name(source, null);
    apply();
  }
  return true;
}
