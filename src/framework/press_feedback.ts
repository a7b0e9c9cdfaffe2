/**
 * The pressed look of every control, shown in the frame after the finger lands. The browser's own
 * `:active` comes only once it has told a tap from a scroll (some 100-200 ms on a phone), and
 * Ionic waits 100 ms before it marks its controls activated; here the control is marked at once.
 * A scroll that starts from the control cancels the pointer and takes the mark off at once; a tap
 * keeps it for at least `SHORTEST_PRESS_MS`, so that a quick one is seen too. The look itself is
 * the style sheet's (`[data-pressed]` in src/theme/app.css, Ionic's `.ion-activated`).
 */

/** What a finger presses to act: the element that takes the pressed look. */
const PRESSABLE =
  'button, a[href], [role="button"], [role="link"], [role="tab"], [role="menuitem"], [role="option"], ' +
  '[role="radio"], [role="checkbox"], [role="switch"], label, summary, input[type="radio"], input[type="checkbox"]';

/** The attribute a pressed control carries while the finger is on it. */
export const PRESSED_ATTRIBUTE = 'data-pressed';

/** The shortest time a tapped control looks pressed. */
export const SHORTEST_PRESS_MS = 100;

/** Ionic's mark of a control it activates as the finger lands, without its usual wait. */
const IONIC_INSTANT = 'ion-activatable-instant';

/** What the feedback needs of the window. */
export interface PressHost {
  addEventListener(type: string, listener: (event: Event) => void, options: AddEventListenerOptions): void;
  removeEventListener(type: string, listener: (event: Event) => void, options: EventListenerOptions): void;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The control a press on `event` lands on, or null (nothing pressable, or a disabled control). */
function pressedControl(event: Event): Element | null {
  const target = event.target;
  if (!(target instanceof Element)) return null;
  let control = target.closest(PRESSABLE);
  // A radio or a checkbox inside its label: the whole label is the control.
  if (control instanceof HTMLInputElement) control = control.closest('label') ?? control;
  if (control === null || control.matches(':disabled, [aria-disabled="true"]')) return null;
  return control;
}

/** Ionic's own control in the event's path (its element, whose inner parts are in its shadow root). */
function ionicControl(event: Event): Element | null {
  for (const node of event.composedPath()) {
    if (node instanceof Element && node.classList.contains('ion-activatable')) return node;
  }
  return null;
}

/**
 * Starts the pressed looks for the whole page; gives the function that stops them. Listens on the
 * window in the capture phase, so that it runs before Ionic's own listener on the document.
 */
export function startPressFeedback(host: PressHost = window): () => void {
  let pressed: { control: Element; at: number } | null = null;
  let releasing: unknown = null;

  const release = (): void => {
    host.clearTimeout(releasing);
    releasing = null;
    pressed?.control.removeAttribute(PRESSED_ATTRIBUTE);
    pressed = null;
  };

  const onDown = (event: Event): void => {
    if (event instanceof MouseEvent && event.button !== 0) return;
    release();
    const ionic = ionicControl(event);
    if (ionic !== null) {
      ionic.classList.add(IONIC_INSTANT);
      return;
    }
    const control = pressedControl(event);
    if (control === null) return;
    control.setAttribute(PRESSED_ATTRIBUTE, '');
    pressed = { control, at: event.timeStamp };
  };

  const onUp = (event: Event): void => {
    if (pressed === null) return;
    const left = SHORTEST_PRESS_MS - (event.timeStamp - pressed.at);
    if (left <= 0) release();
    else {
      host.clearTimeout(releasing);
      releasing = host.setTimeout(release, left);
    }
  };

  const listeners: [string, (event: Event) => void][] = [
    ['pointerdown', onDown],
    ['pointerup', onUp],
    // The browser took the finger for a scroll, or the press ended otherwise: no tap follows.
    ['pointercancel', release],
    ['dragstart', release],
  ];
  for (const [type, listener] of listeners)
    host.addEventListener(type, listener, { capture: true, passive: true });
  return () => {
    for (const [type, listener] of listeners) host.removeEventListener(type, listener, { capture: true });
    release();
  };
}
