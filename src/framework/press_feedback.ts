/**
 * The pressed look of every control, shown in the frame after the finger lands. The browser's own
 * `:active` comes only once it has told a tap from a scroll (some 100-200 ms on a phone), and
 * Ionic waits 100 ms before it marks its controls activated; here the control is marked for the
 * next frame. A scroll that starts from the control cancels the pointer and takes the mark off at
 * once; a tap keeps it for at least `SHORTEST_PRESS_MS`, so that a quick one is seen too. The look
 * itself is the style sheet's (`[data-pressed]` in src/theme/app.css, Ionic's `.ion-activated`).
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
  requestAnimationFrame(callback: () => void): number;
  cancelAnimationFrame(handle: number): void;
}

/** Ionic's own controls, which take Ionic's activated look. */
const IONIC_CONTROL = '.ion-activatable';
/** What a press lands on: the innermost of Ionic's controls and the others. */
const CONTROL = `${IONIC_CONTROL}, ${PRESSABLE}`;

/**
 * The control a press on `event` lands on, or null (nothing pressable, or a disabled control).
 * The window sees a press inside a shadow root as a press on its host, so the host's own
 * ancestors are the control's candidates.
 */
function pressedControl(event: Event): Element | null {
  const target = event.target;
  if (!(target instanceof Element)) return null;
  let control = target.closest(CONTROL);
  // A radio or a checkbox inside its label: the whole label is the control.
  if (control instanceof HTMLInputElement) control = control.closest('label') ?? control;
  if (control === null || control.matches(':disabled, [aria-disabled="true"]')) return null;
  return control;
}

/**
 * Starts the pressed looks for the whole page; gives the function that stops them. Listens on the
 * window in the capture phase, so that it runs before Ionic's own listener on the document. The
 * mark goes on just before the next frame is drawn rather than at once: the touch handlers that
 * follow the pointer's (Ionic's gestures) read the page's layout, which a mark made at once would
 * make the browser work out anew for them.
 */
export function startPressFeedback(host: PressHost = window): () => void {
  let pressed: { control: Element; at: number; marked: boolean } | null = null;
  let frame = 0;
  let releasing: unknown = null;

  const mark = (): void => {
    frame = 0;
    if (pressed === null || pressed.marked) return;
    pressed.marked = true;
    pressed.control.setAttribute(PRESSED_ATTRIBUTE, '');
  };

  const release = (): void => {
    host.cancelAnimationFrame(frame);
    frame = 0;
    host.clearTimeout(releasing);
    releasing = null;
    pressed?.control.removeAttribute(PRESSED_ATTRIBUTE);
    pressed = null;
  };

  const onDown = (event: Event): void => {
    if (event instanceof MouseEvent && event.button !== 0) return;
    release();
    const control = pressedControl(event);
    if (control === null) return;
    if (control.matches(IONIC_CONTROL)) {
      control.classList.add(IONIC_INSTANT);
      return;
    }
    pressed = { control, at: event.timeStamp, marked: false };
    frame = host.requestAnimationFrame(mark);
  };

  const onUp = (event: Event): void => {
    if (pressed === null) return;
    // A tap quicker than a frame is shown all the same.
    mark();
    host.cancelAnimationFrame(frame);
    const left = SHORTEST_PRESS_MS - (event.timeStamp - pressed.at);
    host.clearTimeout(releasing);
    releasing = host.setTimeout(release, Math.max(left, 0));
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
  // The browser reads a selector the first time it meets it: here, rather than on the first press.
  if (typeof document !== 'undefined') document.documentElement.matches(CONTROL);
  return () => {
    for (const [type, listener] of listeners) host.removeEventListener(type, listener, { capture: true });
    release();
  };
}
