/*
 * Shows the web payment page for a PayPal checkout: the schedule found in the route's argument
 * goes to a controller, and `PaymentWebPage` works from that controller.
 */
import type { ReactNode } from 'react';
import { PayPalController } from '../controllers/paypal_controller';
import { PaymentWebPage } from '../elements/payment_web_page';
import { useController } from '../framework/use_controller';
import { useS } from '../generated/use_s';
import { OrderSchedule } from '../models/order_schedule';
import type { RouteArgument } from '../models/route_argument';

class _PayPalPaymentWidgetState extends PayPalController {}

/** "/PayPal": the PayGate payment page, with the checkout's schedule record in `param`. */
export function PayPalPaymentWidget({ routeArgument }: { routeArgument: RouteArgument }): ReactNode {
  const s = useS();
  // A `param` of another type, or none at all, becomes null, so the controller must accept a
  // missing schedule.
  const schedule = routeArgument.param instanceof OrderSchedule ? routeArgument.param : null;
  const con = useController(() => new _PayPalPaymentWidgetState(schedule));
  return <PaymentWebPage con={con} title={s.paypal_payment} />;
}
