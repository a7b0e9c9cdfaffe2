/*
 * Drives `startPressFeedback` with hand-made pointer events and checks which elements carry the
 * pressed mark. Time comes from three separate sources: frames run only when a test calls
 * `nextFrame`, timers move only with the fake clock, and each event brings its own timestamp.
 * Every test starts the feedback on freshly built markup and stops it afterwards, so listeners and
 * marks do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PRESSED_ATTRIBUTE, SHORTEST_PRESS_MS, startPressFeedback, type PressHost } from './press_feedback';

/** The frames to come: run by the test. */
let frames: Map<number, () => void>;
const nextFrame = (): void => {
  // The callbacks are copied and the map emptied before any of them runs, so a frame requested
  // from inside a callback waits for the next call.
  const due = [...frames.values()];
  frames.clear();
  for (const callback of due) callback();
};

/** The window, with frames the test runs and timers faked. */
const host: PressHost = {
  addEventListener: (type, listener, options) => window.addEventListener(type, listener, options),
  removeEventListener: (type, listener, options) => window.removeEventListener(type, listener, options),
  // The global is looked up on each call, so the faked timer is the one used even though this
  // object is built before `vi.useFakeTimers()` runs.
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  requestAnimationFrame: (callback) => {
    // Handles start at 1, so cancelling 0, which the feedback uses for no frame, deletes nothing.
    const handle = frames.size + 1;
    frames.set(handle, callback);
    return handle;
  },
  cancelAnimationFrame: (handle) => frames.delete(handle),
};

/** Dispatches a pointer event of the primary button at `at` milliseconds on `target`. */
function pointer(type: string, target: EventTarget, at: number): void {
  const event = new PointerEvent(type, { bubbles: true, composed: true, button: 0 });
  // An event's `timeStamp` is read-only and set by the browser; an own property on the event hides
  // it, so the press length is exact.
  Object.defineProperty(event, 'timeStamp', { value: at });
  target.dispatchEvent(event);
}

const pressed = (): string[] =>
  Array.from(document.querySelectorAll(`[${PRESSED_ATTRIBUTE}]`), (element) => element.id);

describe('the pressed look', () => {
  let stop: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    frames = new Map();
    document.body.innerHTML = `
      <button id="row"><span id="row-text">Pizza</span></button>
      <button id="off" disabled><span id="off-text">Closed</span></button>
      <div id="card" role="link"><button id="directions">Go</button><p id="card-text">Card</p></div>
      <label id="option"><input id="radio" type="radio" /> Immediate</label>
      <p id="plain">Text</p>
      <ion-button id="ionic" class="ion-activatable"><span id="ionic-text">OK</span></ion-button>`;
    stop = startPressFeedback(host);
  });
  afterEach(() => {
    // Stopping comes first, while the timers are still faked, so that a pending release is cleared
    // on the clock that holds it.
    stop();
    vi.useRealTimers();
  });

  it.each([
    ['a button, pressed on its text', 'row-text', ['row']],
    ['a card link, pressed on its text', 'card-text', ['card']],
    ['a button inside a card link: the button alone', 'directions', ['directions']],
    ['a radio: its whole label', 'radio', ['option']],
    ['a disabled button: nothing', 'off-text', []],
    ['plain text: nothing', 'plain', []],
  ])('marks %s for the frame after the finger lands', (_name, id, marked) => {
    pointer('pointerdown', document.getElementById(id) as Element, 0);
    expect(pressed()).toEqual([]);
    nextFrame();
    expect(pressed()).toEqual(marked);
  });

  it.each([
    ['a tap within the frame', false],
    ['a tap over a frame', true],
  ])('keeps %s pressed for the shortest time, then takes the mark off', (_name, frameDrawn) => {
    const row = document.getElementById('row-text') as Element;
    pointer('pointerdown', row, 1000);
    // Without a drawn frame, the release handler puts the mark on itself, so both cases look the
    // same from here on.
    if (frameDrawn) nextFrame();
    pointer('pointerup', row, 1030);
    expect(pressed()).toEqual(['row']);
    // The press lasted 1030 - 1000 = 30 ms, which leaves 100 - 30 = 70 ms: the mark is still there
    // after 69 and gone after one more.
    vi.advanceTimersByTime(SHORTEST_PRESS_MS - 31);
    expect(pressed()).toEqual(['row']);
    vi.advanceTimersByTime(1);
    expect(pressed()).toEqual([]);
  });

  it('takes the mark off at once when a scroll takes the finger, and does not put it on after', () => {
    const row = document.getElementById('row-text') as Element;
    pointer('pointerdown', row, 1000);
    nextFrame();
    pointer('pointercancel', row, 1010);
    expect(pressed()).toEqual([]);
    pointer('pointerdown', row, 2000);
    // The cancel comes before any frame, so it must also withdraw the requested one; otherwise
    // `nextFrame` would mark a control no finger is on.
    pointer('pointercancel', row, 2005);
    nextFrame();
    expect(pressed()).toEqual([]);
  });

  it("lets Ionic activate its own control at once, with Ionic's own look", () => {
    pointer('pointerdown', document.getElementById('ionic-text') as Element, 0);
    expect(pressed()).toEqual([]);
    expect(document.getElementById('ionic')?.classList.contains('ion-activatable-instant')).toBe(true);
  });
});
