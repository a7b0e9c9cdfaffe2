import { IonButton, IonIcon } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useNavigator } from '../framework/navigator_view';
import { useS } from '../generated/use_s';
import type { Order } from '../models/order';
import { RouteArgument } from '../models/route_argument';
import { CancelOrderDialog } from './cancel_order_dialog';
import { OrderStatusChip, OrderSummaryTile } from './order_summary_tile';
import './orders.css';

export interface OrderItemWidgetProps {
  /** Whether the food lines and totals are open when the card is first shown. */
  expanded: boolean;
  order: Order;
  /** Run when the customer confirms the cancel dialog; without it the card offers no cancel. */
  onCancelOrder?: ((order: Order) => void) | undefined;
  /** Run when the customer taps Re-Order; without it the card offers no re-order. */
  onReOrder?: ((order: Order) => void) | undefined;
}

/**
 * The order card: status chip, the order's tile, and the buttons Re-Order (status "5"), View
 * and Cancel (while the order can be cancelled and the card was given a cancel action). A
 * cancelled order, inactive or in status "7", is dimmed.
 */
export function OrderItemWidget({
  expanded,
  order,
  onCancelOrder,
  onReOrder,
}: OrderItemWidgetProps): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const [asking, setAsking] = useState(false);
  const cancelled = order.active !== true || order.orderStatus?.id === '7';
  const chip = order.active === true ? (order.orderStatus?.status ?? '') : s.canceled;
  return (
    <article className="order-item" aria-label={`${s.order_id}: #${order.id ?? ''}`}>
      <div className={`order-item-dimmable${cancelled ? ' dimmed' : ''}`}>
        <div className="order-item-card">
          <OrderSummaryTile order={order} initiallyExpanded={expanded} heroTag="mywidget.orders" />
        </div>
        <div className="order-item-actions">
          {onReOrder !== undefined && order.orderStatus?.id === '5' && (
            <IonButton fill="clear" className="order-item-reorder" onClick={() => onReOrder(order)}>
              <IonIcon
                slot="start"
                icon={refreshOutline}
                aria-hidden="true"
                className={order.active === true ? 'accent-icon' : 'red-icon'}
              />
              {s.re_order}
            </IonButton>
          )}
          <span className="order-item-actions-end">
            <IonButton
              fill="clear"
              onClick={() => void navigator.pushNamed('/Tracking', new RouteArgument({ id: order.id }))}
            >
              {s.view}
            </IonButton>
            {onCancelOrder !== undefined && order.canCancelOrder() && (
              <IonButton fill="clear" onClick={() => setAsking(true)}>
                {`${s.cancel} `}
              </IonButton>
            )}
          </span>
        </div>
      </div>
      <OrderStatusChip text={chip} cancelled={cancelled} />
      {asking && onCancelOrder !== undefined && (
        <CancelOrderDialog onConfirm={() => onCancelOrder(order)} onClose={() => setAsking(false)} />
      )}
    </article>
  );
}
