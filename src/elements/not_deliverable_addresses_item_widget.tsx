import { IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '../framework/navigator_view';
import { useS } from '../generated/use_s';
import './addresses.css';

/**
 * Stands in for the checkout's address rows when the cart cannot be delivered to the current
 * delivery point: the three reasons it may be, and a way back to the home tab.
 */
export function NotDeliverableAddressesItemWidget(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="not-deliverable-card"
      data-testid="not-deliverable"
      onClick={() => void navigator.pushReplacementNamed('/Pages', 2)}
    >
      <span className="not-deliverable-mark" aria-hidden="true">
        <IonIcon icon={alertCircle} />
      </span>
      <span className="address-texts">
        <span className="caption">{s.deliveryAddressOutsideTheDeliveryRangeOfThisRestaurants}</span>
        <span className="caption">{s.thisRestaurantNotSupportDeliveryMethod}</span>
        <span className="caption">{s.oneOrMoreFoodsInYourCartNotDeliverable}</span>
      </span>
    </button>
  );
}
