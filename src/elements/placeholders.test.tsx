/*
 * Checks timed placeholders and a checkbox field by moving a fake clock and reading the DOM. Each
 * timing test stops just short of a deadline, then steps over it, so a delay that is too short or
 * too long fails. Navigation is checked on the navigator's stack, and form saving on the values
 * handed to a callback. The module mocks replace the Ionic components for the whole file.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { heartOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../framework/navigator';
import { renderScreen } from '../test/render_screen';
import { CheckboxFormField } from './checkbox_form_field';
import { CircularLoadingWidget } from './circular_loading_widget';
import { EmptyWidget } from './empty_widget';
import { Form } from '../framework/form';
import { FormKey } from '../framework/form_key';

// Ionic's web components do not run under happy-dom; plain stand-ins keep these tests on the
// views' own timing and form rules (the browser tests see the real components).
vi.mock('@ionic/react', () => import('../test/ionic_stand_ins'));
// The components that later screens take from their own wrappers get the same stand-ins.
vi.mock('../framework/later_components/ion_checkbox', () => import('../test/ionic_stand_ins'));
vi.mock('../framework/later_components/ion_progress_bar', () => import('../test/ionic_stand_ins'));

/**
 * Renders the page as route '/Shown' and returns the navigator, so a test can inspect the stack or
 * leave the page.
 */
function show(page: ReactNode): Navigator {
  return renderScreen(page, { name: '/Shown' }).navigator;
}

beforeEach(() => {
  // Must run before a component is rendered, so that the timers it starts belong to the fake
  // clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts the real clock back so the fake one does not outlast its test.
afterEach(() => vi.useRealTimers());

describe('EmptyWidget', () => {
  it('shows a progress bar for 5 seconds, then "Start Exploring", which pushes the home tab', () => {
    const navigator = show(<EmptyWidget icon={heartOutline} text="Nothing here" />);
    expect(screen.getByText('Nothing here')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeNull();
    expect(screen.queryByText('Start Exploring')).toBeNull();
    // 4,999 ms and then 1 ms make exactly 5,000; act flushes the state changes the timers cause
    // before the DOM is read.
    act(() => vi.advanceTimersByTime(4_999));
    expect(screen.queryByText('Start Exploring')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByText('Start Exploring'));
    expect(navigator.stack.map((entry) => [entry.name, entry.argument])).toEqual([
      ['/Shown', undefined],
      ['/Pages', 2],
    ]);
  });

  it('does nothing when its timer fires after it is gone', () => {
    const navigator = show(<EmptyWidget icon={heartOutline} text="Nothing here" />);
    // Replacing the route takes the widget off the screen before its 5 seconds are up.
    void navigator.pushReplacementNamed('/Other');
    expect(() => act(() => vi.advanceTimersByTime(5_000))).not.toThrow();
  });
});

describe('CircularLoadingWidget', () => {
  // Queries afresh at each call, so a removed box reads as null instead of a stale element.
  const box = (): HTMLElement | null => document.querySelector('.circular-loading');

  it.each([
    [500, '1'],
    [50, '0.5'],
  ])('with height %s is drawn at opacity %s for 10 seconds, then gone after 300 ms', (height, opacity) => {
    render(<CircularLoadingWidget height={height} />);
    expect(box()?.style.height).toBe(`${height}px`);
    expect(box()?.style.opacity).toBe(opacity);
    act(() => vi.advanceTimersByTime(9_999));
    expect(box()?.style.height).toBe(`${height}px`);
    // 9,999 + 150 is 10,149 ms, about halfway through the 300 ms collapse, so the height must lie
    // strictly between 0 and the full one. A box already gone would read as 0 and fail.
    act(() => vi.advanceTimersByTime(150));
    const during = Number.parseFloat(box()?.style.height ?? '0');
    expect(during).toBeGreaterThan(0);
    expect(during).toBeLessThan(height);
    // Now at 10,349 ms, past the end of the collapse at 10,300.
    act(() => vi.advanceTimersByTime(200));
    expect(box()).toBeNull();
  });

  it('with height 0 shows nothing at any time', () => {
    render(<CircularLoadingWidget height={0} />);
    expect(box()).toBeNull();
    act(() => vi.advanceTimersByTime(11_000));
    expect(box()).toBeNull();
  });
});

describe('CheckboxFormField', () => {
  it('starts ticked, one tap unticks it, and saving the form passes false', () => {
    const formKey = new FormKey();
    const saved: boolean[] = [];
    render(
      <Form formKey={formKey}>
        <CheckboxFormField initialValue title="Make it default" onSaved={(value) => saved.push(value)} />
      </Form>,
    );
    const box = screen.getByRole<HTMLInputElement>('checkbox', { name: 'Make it default' });
    expect(box.checked).toBe(true);
    fireEvent.click(box);
    expect(box.checked).toBe(false);
    expect(formKey.validate()).toBe(true);
    formKey.save();
    // One entry proves a single save, and false proves that it passes the current value, not the
    // initial true.
    expect(saved).toEqual([false]);
  });
});
