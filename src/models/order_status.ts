import { CustomTrace } from '../helpers/custom_trace';
import { jsonObject, optBool, optText, textOfKey } from './json_fields';

/**
 * An order's status. The app knows three ids: "1" (new; the only one that can be cancelled),
 * "5" (delivered; offers a re-order) and "7" (what a cancellation asks for).
 */
export class OrderStatus {
  id: string | null = null;
  status: string | null = null;
  active: boolean | null = null;

  constructor(id: string | null = null) {
    this.id = id;
  }

  /** Never fails: a failure gives the empty id and status, `active` false, and one log line. */
  static fromJSON(json: unknown): OrderStatus {
    const orderStatus = new OrderStatus();
    try {
      const map = jsonObject(json, 'order status');
      orderStatus.id = textOfKey(map, 'id');
      orderStatus.status = optText(map, 'status') ?? '';
      orderStatus.active = optBool(map, 'active') ?? false;
    } catch (error) {
      orderStatus.id = '';
      orderStatus.status = '';
      orderStatus.active = false;
      CustomTrace.log(error);
    }
    return orderStatus;
  }

  toMap(): Record<string, unknown> {
    return { id: this.id, status: this.status, active: this.active };
  }
}
