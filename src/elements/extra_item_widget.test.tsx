/*
 * Renders one extra's row and clicks it, checking that the record, the row's class and its pressed
 * state move together and that the callback runs once per tap. A separate case covers the
 * description.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Extra } from '../models/extra';
import { appHarness } from '../test/app_harness';
import { renderScreen } from '../test/render_screen';
import { ExtraItemWidget } from './extra_item_widget';

vi.mock('@ionic/react', () => import('../test/ionic_stand_ins'));

appHarness();

/**
 * Builds a new record per call: a tap writes `checked` on the record, so a shared one would carry
 * ticks into the next test.
 */
const boiledEgg = (): Extra =>
  Extra.fromJSON({
    id: 3,
    extra_group_id: 1,
    name: 'Boiled Egg',
    price: 0.8,
    description: '<p>One <b>egg</b></p>',
  });

describe('ExtraItemWidget', () => {
  it('a tap ticks the record, plays the check in and tells the page once; a second tap takes it back', () => {
    const extra = boiledEgg();
    const onChanged = vi.fn();
    renderScreen(<ExtraItemWidget extra={extra} onChanged={onChanged} />);
    const row = screen.getByRole('button', { name: /Boiled Egg/ });
    expect(row.className).not.toContain('extra-item-ticked');

    fireEvent.click(row);
    expect(extra.checked).toBe(true);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(row.className).toContain('extra-item-ticked');
    expect(row.getAttribute('aria-pressed')).toBe('true');

    fireEvent.click(row);
    expect(extra.checked).toBe(false);
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(row.className).not.toContain('extra-item-ticked');
  });

  it('shows the description without its markup', () => {
    renderScreen(<ExtraItemWidget extra={boiledEgg()} onChanged={() => undefined} />);
    expect(screen.getByText('One egg')).toBeTruthy();
  });
});
