import { IonButton, IonIcon } from '@ionic/react';
import { chevronDown, chevronUp, refresh } from 'ionicons/icons';
import { useId, useState, type ReactNode } from 'react';
import { useNavigator } from '../framework/navigator_view';
import { useS } from '../generated/use_s';
import { Helper } from '../helpers/helper';
import { RouteArgument } from '../models/route_argument';
import type { Order } from '../models/order';
import { RichTextView } from './rich_text_view';
import './order_item_widget.css';

const pad = (value: number): string => String(value).padStart(2, '0');

/** "dd-MM-yyyy | HH:mm" on the device's clock, as the backend wrote it. */
function orderDate(date: Date | null): string {
  if (date === null) return '';
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${String(date.getFullYear()).padStart(4, '0')} | ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The order's total, or none when a line lacks its price or quantity. */
function totalOf(order: Order): number | null {
  try {
    return Helper.getTotalOrdersPrice(order);
  } catch {
    return null;
  }
}

/**
 * An order card: the order's number, date, total and payment; opened, its food lines. Under it,
 * "Re-Order" for a delivered order and "View" for its tracking.
 */
export function OrderItemWidget({
  expanded,
  order,
  onReOrder,
}: {
  expanded: boolean;
  order: Order;
  onReOrder?: (order: Order) => void;
}): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const [open, setOpen] = useState(expanded);
  const linesId = useId();
  const total = totalOf(order);
  const status = order.orderStatus?.id ?? null;
  return (
    <article className="order-card" aria-label={`${s.order_id}: #${order.id ?? ''}`}>
      <button
        type="button"
        className="order-card-header"
        aria-expanded={open}
        aria-controls={linesId}
        onClick={() => setOpen(!open)}
      >
        <span className="order-card-title">
          <span className="subtitle1">
            {s.order_id}: #{order.id}
          </span>
          <span className="caption">{orderDate(order.dateTime)}</span>
          {order.orderStatus?.status != null && <span className="caption">{order.orderStatus.status}</span>}
        </span>
        <span className="order-card-total">
          {total !== null && <RichTextView text={Helper.getPrice(total)} />}
          <span className="caption">{order.payment?.method}</span>
        </span>
        <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {open && (
        <ul className="order-card-lines" id={linesId}>
          {(order.foodOrders ?? []).map((line, index) => (
            <li key={line.id ?? index} className="bodyText2">
              <span>{line.food?.name}</span>
              <span>× {line.quantity}</span>
            </li>
          ))}
        </ul>
      )}
      <div className="order-card-actions">
        {status === '5' && onReOrder !== undefined && (
          <IonButton fill="clear" size="small" onClick={() => onReOrder(order)}>
            <IonIcon slot="start" icon={refresh} aria-hidden="true" />
            {s.re_order}
          </IonButton>
        )}
        <IonButton
          fill="clear"
          size="small"
          onClick={() => void navigator.pushNamed('/Tracking', new RouteArgument({ id: order.id }))}
        >
          {s.view}
        </IonButton>
      </div>
    </article>
  );
}
