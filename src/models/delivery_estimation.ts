import { CustomTrace } from '../helpers/custom_trace';
import { jsonObject, optText, optTextOfKey } from './json_fields';

/** The backend's estimate of an order's delivery time, in its own words. */
export class DeliveryEstimation {
  time: string | null = null;

  /**
   * "distance" and "unit" must be text when present, though neither is kept. Never fails: a
   * failure gives the empty time and one log line.
   */
  static fromJSON(json: unknown): DeliveryEstimation {
    const estimation = new DeliveryEstimation();
    try {
      const map = jsonObject(json, 'delivery estimation');
      optText(map, 'distance');
      estimation.time = optTextOfKey(map, 'time') ?? '';
      optText(map, 'unit');
    } catch (error) {
      estimation.time = '';
      CustomTrace.log(error);
    }
    return estimation;
  }

  toMap(): Record<string, unknown> {
    return { time: this.time };
  }
}
