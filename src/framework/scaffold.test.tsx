/*
 * Checks the snack bar queue of a mounted `Scaffold` from the outside: requests go in through its
 * `ScaffoldKey`, the fake clock moves on, and the visible text is read back from the page. Only
 * the head of the queue is rendered, so `shown` gives at most one text per frame.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../test/render_screen';
import { Scaffold, SNACK_BAR_DURATION_MS } from './scaffold';
import { ScaffoldKey, type SnackBarOptions } from './scaffold_key';

vi.mock('@ionic/react', () => import('../test/ionic_stand_ins'));

const shown = (): string[] =>
  Array.from(document.querySelectorAll('.snack-bar-text'), (text) => text.textContent);

/** A frame on screen, and a way to ask it for snack bars as a controller does. */
function frame(): (message: string, options?: SnackBarOptions) => void {
  const key = new ScaffoldKey();
  renderScreen(
    <Scaffold scaffoldKey={key}>
      <p>page</p>
    </Scaffold>,
  );
  // `act` flushes the state update and the effect that starts the timer, so the clock can be moved
  // right after a request.
  return (message, options) => act(() => key.currentState?.showSnackBar(message, options));
}

/**
 * `void` drops the return value of the timer call, so that `act` gets a callback returning
 * nothing.
 */
const wait = (ms: number): void => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Scaffold snack bars', () => {
  it('show one after the other, each for its own length, in the order asked', () => {
    const show = frame();
    show('Address out of delivery range ');
    show('New Address added successfully', { duration: 1000 });
    show('third');
    expect(shown()).toEqual(['Address out of delivery range ']);
    wait(SNACK_BAR_DURATION_MS - 1);
    expect(shown()).toEqual(['Address out of delivery range ']);
    wait(1);
    expect(shown()).toEqual(['New Address added successfully']);
    wait(1000);
    expect(shown()).toEqual(['third']);
    wait(SNACK_BAR_DURATION_MS);
    expect(shown()).toEqual([]);
  });

  it('a snack bar asked for later starts its clock when it shows', () => {
    const show = frame();
    show('first');
    wait(3000);
    show('second', { duration: 2000 });
    // The first ends at 3000 + 1000 = 4000 ms. The second then runs from 4000 to 6000, not from
    // its request at 3000 to 5000, so it is still there at 5999.
    wait(1000);
    expect(shown()).toEqual(['second']);
    wait(1999);
    expect(shown()).toEqual(['second']);
    wait(1);
    expect(shown()).toEqual([]);
  });

  it('its action runs once and closes it; the next follows at once', () => {
    const show = frame();
    const onPress = vi.fn();
    show('Your reset link has been sent to your email', {
      duration: 10_000,
      action: { label: 'Login', onPress },
    });
    show('after');
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    // No time has passed since the click: the action itself removed the head of the queue, well
    // before its 10 seconds were over.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual(['after']);
  });
});
