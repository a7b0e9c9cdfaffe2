import { useEffect, useEffectEvent } from 'react';

/** Controls a Tab stops at, including Ionic's, whose native control sits in their shadow root. */
const TABBABLE =
  'button:not([disabled]), a[href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), ion-button:not([disabled]), ' +
  'ion-item[button]:not([disabled]), ion-checkbox, ion-toggle, ion-radio, ion-select';

function tabbables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) => element.getClientRects().length > 0,
  );
}

/** Focuses a control, or the native control inside an Ionic one. */
function focus(element: HTMLElement): void {
  element.focus();
  if (document.activeElement !== element) {
    element.shadowRoot?.querySelector<HTMLElement>('button, a[href], input')?.focus();
  }
}

/** The open modal containers, the one on top last: only that one keeps the focus. */
const open: HTMLElement[] = [];

/**
 * Makes `container` modal for the keyboard while it is given: the focus moves to its first
 * control (or to the container itself), Tab and Shift+Tab cycle inside it, a focus that lands
 * outside is brought back, Escape calls `onEscape` when one is given, and when the container goes
 * the focus returns to where it was before. Pass null while the container is not shown.
 */
export function useModalFocus(container: HTMLElement | null, onEscape?: () => void): void {
  const escape = useEffectEvent(() => onEscape?.());
  const canEscape = onEscape !== undefined;

  useEffect(() => {
    if (container === null) return;
    const opener = document.activeElement;
    open.push(container);
    if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1');
    const onTop = (): boolean => open.at(-1) === container;
    // A control Ionic has not drawn yet takes no focus: the container holds it meanwhile (2 s at most).
    let frame = 0;
    const started = performance.now();
    const moveIn = (): void => {
      if (!onTop()) return;
      const first = tabbables(container)[0];
      if (first !== undefined) focus(first);
      if (!container.contains(document.activeElement)) container.focus();
      if (document.activeElement === container && first !== undefined && performance.now() - started < 2000) {
        frame = requestAnimationFrame(moveIn);
      }
    };
    moveIn();

    const onKeyDown = (event: KeyboardEvent): void => {
      if (!onTop()) return;
      if (event.key === 'Escape' && canEscape) {
        event.preventDefault();
        event.stopPropagation();
        escape();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabbables(container);
      const first = stops[0];
      const last = stops.at(-1);
      const at = document.activeElement;
      if (first === undefined || last === undefined) event.preventDefault();
      else if (event.shiftKey && (at === first || at === container)) {
        event.preventDefault();
        focus(last);
      } else if (!event.shiftKey && at === last) {
        event.preventDefault();
        focus(first);
      }
    };
    const onFocusIn = (event: FocusEvent): void => {
      if (!onTop() || !(event.target instanceof Node) || container.contains(event.target)) return;
      focus(tabbables(container)[0] ?? container);
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      open.splice(open.indexOf(container), 1);
      if (opener instanceof HTMLElement && opener.isConnected) focus(opener);
    };
  }, [container, canEscape]);
}
