/*
 * Checks which buttons, chip text and dimming an order card shows for a given status and active
 * flag, and that cancelling goes through the dialog. Orders are built from JSON, as a backend
 * record would be, and the rendered document is then read back.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Order } from '../models/order';
import { appHarness } from '../test/app_harness';
import { renderScreen } from '../test/render_screen';
import { OrderItemWidget } from './order_item_widget';

vi.mock('@ionic/react', () => import('../test/ionic_stand_ins'));

appHarness();

const order = (status: string, active: boolean): Order =>
  Order.fromJSON({
    id: 17,
    active,
    order_status: { id: status, status: `Status ${status}` },
    updated_at: '2024-05-01 14:30:00',
  });

/**
 * Texts come in document order and untrimmed, which is why the table expects 'Cancel ' with its
 * trailing space.
 */
const buttons = (): string[] => screen.getAllByRole('button').map((button) => button.textContent);

describe('OrderItemWidget', () => {
  // The flag and the status act separately: inactive in "5" reads Canceled yet keeps Re-Order,
  // while active in "7" is dimmed but keeps its own status text.
  it.each([
    ['active in "1"', '1', true, ['View', 'Cancel '], 'Status 1', false],
    ['active in "5"', '5', true, ['Re-Order', 'View'], 'Status 5', false],
    ['inactive in "5"', '5', false, ['Re-Order', 'View'], 'Canceled', true],
    ['inactive in "1"', '1', false, ['View'], 'Canceled', true],
    ['active in "7"', '7', true, ['View'], 'Status 7', true],
  ])('an order %s', (_case, status, active, shown, chip, dimmed) => {
    renderScreen(
      <OrderItemWidget
        expanded={false}
        order={order(status, active)}
        onCancelOrder={vi.fn()}
        onReOrder={vi.fn()}
      />,
    );
    // The first button is the header that expands the order tile, so it is left out.
    expect(buttons().slice(1)).toEqual(shown);
    expect(document.querySelector('.order-status-chip')?.textContent).toBe(chip);
    expect(document.querySelector('.order-status-chip')?.classList.contains('cancelled')).toBe(dimmed);
    expect(document.querySelector('.order-item-dimmable')?.classList.contains('dimmed')).toBe(dimmed);
  });

  it('offers no Cancel without a cancel action, as on the profile', () => {
    // Status "1" and active would show the button, as the table proves, so only the absent
    // callback can hide it here.
    renderScreen(<OrderItemWidget expanded={false} order={order('1', true)} onReOrder={vi.fn()} />);
    expect(screen.queryByText('Cancel')).toBeNull();
  });

  it('cancels only once the customer said Yes', () => {
    const onCancelOrder = vi.fn();
    const shown = order('1', true);
    renderScreen(
      <OrderItemWidget expanded order={shown} onCancelOrder={onCancelOrder} onReOrder={vi.fn()} />,
    );
    // The first round closes the dialog without a choice, and the second shows that it can be
    // reopened and confirmed.
    fireEvent.click(screen.getByText('Cancel'));
    fireEvent.click(screen.getByText('Close'));
    expect(onCancelOrder).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Cancel'));
    fireEvent.click(screen.getByText('Yes'));
    expect(onCancelOrder).toHaveBeenCalledWith(shown);
    expect(screen.queryByText('Are you sure you want to cancel this order?')).toBeNull();
  });
});
