import { CustomTrace } from '../helpers/custom_trace';
import { loggable } from '../helpers/log_filter';
import { Coupon } from '../models/coupon';
import * as rest from './rest';
import { currentUser } from './user_repository';
import { debugLog } from '../helpers/debug_log';

/**
 * Looks a typed code up: one coupon per element of the reply (none for an unknown code), a
 * stream of one absent record for a guest (no request), or one coupon read from {} when the
 * request fails. The backend decides whether a code is usable; the app reads what it sends.
 */
export async function verifyCoupon(code: string): Promise<rest.RecordStream<Coupon | null>> {
  debugLog(`COUPON_URL+ ${rest.site('api/coupons').logText} Coupon_code ${code}`);
  const user = currentUser.value;
  if (!rest.hasToken(user)) return rest.absent<Coupon>();
  const address = rest.site('api/coupons', [
    ['api_token', user.apiToken],
    ['with', 'discountables'],
    ['search', `code:${rest.searchText(code)}`],
    ['searchFields', 'code:='],
  ]);
  rest.debugLine('QUERY_COUPON ', address);
  CustomTrace.log(address.logText);
  return rest.caughtStream<Coupon | null>(
    address,
    (json) => Coupon.fromJSON(json),
    () =>
      rest.getList(address, (json) => {
        debugLog(() => `COUPON_RESPONSE+ ${JSON.stringify(loggable(json))}`);
        return Coupon.fromJSON(json);
      }),
  );
}
