import type { Address } from './address';

/**
 * What the checkout pages pass from page to page and a new order carries. It has no reader:
 * the app only ever makes it.
 */
export class OrderSchedule {
  /** "Once" for a scheduled order; "once" for an order sent without a time. */
  repeat: string | null = null;
  /** "1" for a scheduled order; "0" for an order sent without a time. */
  orderSchedule: string | null = null;
  /** "yyyy-MM-dd HH:mm:ss" for a scheduled order; "0" for an order sent without a time. */
  schedule_time: string | null = null;
  deliveryAddress: Address | null = null;
  additionalComment: string | null = null;
  /** The delivery fee as text. */
  totalDeliveryFee: string | null = null;

  /** The schedule an order sent without a time carries. */
  static unscheduled(): OrderSchedule {
    const schedule = new OrderSchedule();
    schedule.repeat = 'once';
    schedule.orderSchedule = '0';
    schedule.schedule_time = '0';
    return schedule;
  }

  /** The schedule part of a new order's body; the address, comment and fee travel elsewhere. */
  toMap(): Record<string, unknown> {
    return { repeat: this.repeat, schedule_time: this.schedule_time, orderSchedule: this.orderSchedule };
  }
}
