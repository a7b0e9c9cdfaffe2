import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { usePushFromTop } from '../framework/use_push_from_top';
import { CustomTrace } from '../helpers/custom_trace';
import type { PaymentMethod } from '../models/payment_method';
import type { RouteArgument } from '../models/route_argument';
import './checkout.css';

/**
 * One payment method: its logo, name, description and an arrow. A tap opens the method's route
 * with the schedule record itself; a second tap before that screen covers this one opens
 * nothing more (so cash on delivery is never sent twice).
 */
export function PaymentMethodListItemWidget({
  paymentMethod,
  routeArgument,
}: {
  paymentMethod: PaymentMethod;
  routeArgument: RouteArgument | undefined;
}): ReactNode {
  const push = usePushFromTop();
  return (
    <button
      type="button"
      className="payment-row"
      data-testid="payment-method"
      data-method={paymentMethod.id}
      onClick={() => {
        if (push(paymentMethod.route, routeArgument?.param)) CustomTrace.log(paymentMethod.name);
      }}
    >
      <img className="payment-row-logo" src={paymentMethod.logo} alt="" width={60} height={60} />
      <span className="payment-row-text">
        <span className="subtitle1 payment-row-name">{paymentMethod.name}</span>
        <span className="caption payment-row-description">{paymentMethod.description}</span>
      </span>
      <IonIcon className="payment-row-arrow" icon={chevronForward} flipRtl aria-hidden="true" />
    </button>
  );
}
