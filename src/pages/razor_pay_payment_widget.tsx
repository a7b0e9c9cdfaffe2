/*
 * Shows the web payment page for a RazorPay checkout. Its controller is built without arguments,
 * so this page passes on nothing from the route.
 */
import type { ReactNode } from 'react';
import { RazorPayController } from '../controllers/razorpay_controller';
import { PaymentWebPage } from '../elements/payment_web_page';
import { useController } from '../framework/use_controller';
import { useS } from '../generated/use_s';

class _RazorPayPaymentWidgetState extends RazorPayController {}

/** "/RazorPay": the RazorPay payment page. */
export function RazorPayPaymentWidget(): ReactNode {
  const s = useS();
  const con = useController(() => new _RazorPayPaymentWidgetState());
  return <PaymentWebPage con={con} title={s.razorpayPayment} />;
}
