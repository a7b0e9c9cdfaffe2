import { CustomTrace } from '../helpers/custom_trace';
import { jsonObject, optText, textOfKey } from './json_fields';

/** An order's payment; `method` is the method's display text ("Cash on Delivery", ...). */
export class Payment {
  id: string | null = null;
  status: string | null = null;
  method: string | null = null;

  /** `new Payment(method)` makes a payment with only its method. */
  constructor(method: string | null = null) {
    this.method = method;
  }

  /** Never fails: a failure gives three empty texts and one log line. */
  static fromJSON(json: unknown): Payment {
    const payment = new Payment();
    try {
      const map = jsonObject(json, 'payment');
      payment.id = textOfKey(map, 'id');
      payment.status = optText(map, 'status') ?? '';
      payment.method = optText(map, 'method') ?? '';
    } catch (error) {
      payment.id = '';
      payment.status = '';
      payment.method = '';
      CustomTrace.log(error);
    }
    return payment;
  }

  toMap(): Record<string, unknown> {
    return { id: this.id, status: this.status, method: this.method };
  }
}
