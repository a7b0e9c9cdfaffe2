/*
 * Tests the life of a controller, first through a view that uses `useController` and then directly
 * on a `ControllerMVC`. The view cases follow one controller from mount to unmount while both
 * clicks and a notifier outside the view change it. The direct case checks what disposing cuts
 * off.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ControllerMVC } from './controller_mvc';
import { useController } from './use_controller';
import { ValueNotifier } from './value_notifier';

/**
 * Shared by both view cases and never reset: the second starts with the 9 left by the first, and
 * setting 7 still counts as a change.
 */
const source = new ValueNotifier(0);

class CounterController extends ControllerMVC {
  count = 0;
  seen = 0;
  starts = 0;

  override initState(): void {
    this.starts++;
    // `seen` is filled only by a notification, so it stays 0 after mounting whatever `source`
    // holds. Listening starts here because disposing drops it and `initState` runs again at the
    // next showing.
    this.listenTo(source, () => this.setState(() => (this.seen = source.value)));
  }

  increment(): void {
    this.setState(() => this.count++);
  }
}

/**
 * Holds every controller the factory made, since StrictMode may call a state initializer twice and
 * keep only one result.
 */
const made: CounterController[] = [];

function Counter(): ReactNode {
  const controller = useController(() => {
    const created = new CounterController();
    made.push(created);
    return created;
  });
  return (
    <button type="button" onClick={() => controller.increment()}>
      {`count ${controller.count} seen ${controller.seen}`}
    </button>
  );
}

describe('useController', () => {
  it.each([
    ['plain', (node: ReactNode) => node],
    ['under StrictMode (mount, unmount, mount)', (node: ReactNode) => <StrictMode>{node}</StrictMode>],
  ])('keeps the controller alive and rebuilding: %s', (_name, wrap) => {
    made.length = 0;
    const view = render(wrap(<Counter />));
    // Only the controller React kept reaches the effect that calls `initState`, so a start count
    // above zero tells it from a discarded one.
    const last = made.find((controller) => controller.starts > 0);
    expect(last).toBeDefined();
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    act(() => {
      source.value = 7;
    });
    expect(screen.getByRole('button')).toHaveTextContent('count 2 seen 7');
    expect(last?.mounted).toBe(true);
    // However often the view was mounted, one listener on the global is left.
    act(() => {
      source.value = 8;
    });
    expect(screen.getByRole('button')).toHaveTextContent('count 2 seen 8');

    view.unmount();
    expect(last?.mounted).toBe(false);
    act(() => {
      source.value = 9;
    });
    // The 9 set after unmounting did not arrive, so the last value seen is still 8.
    expect(last?.seen).toBe(8);
  });
});

describe('ControllerMVC', () => {
  it('lets go of what it listened to and runs its releases, last first, on dispose', () => {
    const notifier = new ValueNotifier('a');
    const controller = new ControllerMVC();
    const heard: string[] = [];
    const released: string[] = [];
    controller.listenTo(notifier, () => heard.push(notifier.value));
    controller.onDispose(() => released.push('timer'));
    controller.onDispose(() => released.push('stream'));
    notifier.value = 'b';
    controller.dispose();
    notifier.value = 'c';
    // After disposal the callback passed to `setState` is not run either, which is why 'rebuilt'
    // is missing from `heard`.
    controller.setState(() => heard.push('rebuilt'));
    expect(heard).toEqual(['b']);
    expect(released).toEqual(['stream', 'timer']);
  });
});
