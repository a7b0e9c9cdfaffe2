import { IonIcon } from '@ionic/react';
import { chevronDownOutline } from 'ionicons/icons';
import { useId, useState, type ReactNode } from 'react';
import { useS } from '../generated/use_s';
import { formatDate, ORDER_DATE, STATUS_DATE } from '../helpers/date_format';
import { Helper } from '../helpers/helper';
import type { TextStyle } from '../helpers/rich_text';
import type { Order } from '../models/order';
import { FoodOrderItemWidget } from './food_order_item_widget';
import { RichTextView } from './rich_text_view';
import './orders.css';

const LARGE_PRICE: TextStyle = { className: 'headline4', fontSize: 18, fontWeight: 600 };
const ROW_PRICE: TextStyle = { className: 'subtitle1' };

/** An amount that a helper may refuse to compute (a record read with absent numbers): then none. */
function amount(compute: () => number): number | null {
  try {
    return compute();
  } catch {
    return null;
  }
}

function Row({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <div className="order-summary-row">
      <span className="bodyText1">{label}</span>
      {children}
    </div>
  );
}

/**
 * An order's expandable tile: the header (id, last update, schedule, total and payment method)
 * and, opened, its food lines with the fee, tax and total rows. The order card and the tracking
 * screen show their order with it.
 */
export function OrderSummaryTile({
  order,
  initiallyExpanded,
  heroTag,
  showEstimation = false,
}: {
  order: Order;
  initiallyExpanded: boolean;
  heroTag: string;
  /** The tracking screen also shows the delivery estimate, when it has a time. */
  showEstimation?: boolean;
}): ReactNode {
  const s = useS();
  const [expanded, setExpanded] = useState(initiallyExpanded);
  const panelId = useId();
  const total = amount(() => Helper.getTotalOrdersPrice(order));
  const tax = order.tax ?? 0;
  const estimation = order.deliveryEstimation?.time ?? '';
  return (
    <div className="order-summary">
      <button
        type="button"
        className="order-summary-header"
        aria-expanded={expanded}
        aria-controls={panelId}
        onClick={() => setExpanded(!expanded)}
      >
        <span className="order-summary-title">
          <span className="headline4 one-line">{`${s.order_id}: #${order.id ?? ''}`}</span>
          <span className="caption one-line">{formatDate(order.dateTime, ORDER_DATE)}</span>
          {order.orderScheduled === '1' && (
            <span className="caption one-line">{`Order scheduled:-${formatDate(order.scheduleTime, STATUS_DATE)}`}</span>
          )}
        </span>
        <span className="order-summary-total">
          <RichTextView text={Helper.getPrice(total, { style: LARGE_PRICE })} />
          <span className="caption one-line">{order.payment?.method ?? ''}</span>
        </span>
        <IonIcon
          icon={chevronDownOutline}
          className={`order-summary-chevron${expanded ? ' open' : ''}`}
          aria-hidden="true"
        />
      </button>
      <div id={panelId} className="order-summary-body" hidden={!expanded}>
        {(order.foodOrders ?? []).map((line, index) => (
          <FoodOrderItemWidget key={`${line.id ?? ''}-${index}`} heroTag={heroTag} foodOrder={line} />
        ))}
        <Row label={s.delivery_fee}>
          <RichTextView text={Helper.getPrice(order.deliveryFee, { style: ROW_PRICE })} />
        </Row>
        {tax !== 0 && (
          <Row label={`${s.tax} (${Number.isInteger(tax) ? tax.toFixed(1) : String(tax)}%)`}>
            <RichTextView
              text={Helper.getPrice(
                amount(() => Helper.getTaxOrder(order)),
                { style: ROW_PRICE },
              )}
            />
          </Row>
        )}
        <Row label={s.total}>
          <RichTextView text={Helper.getPrice(total, { style: LARGE_PRICE })} />
        </Row>
        {showEstimation && estimation !== '' && (
          <Row label="Delivery Estimation Time">
            <span className="subtitle1">{estimation}</span>
          </Row>
        )}
      </div>
    </div>
  );
}

/** The status chip over an order: the status text, or "Canceled"; red when `cancelled`. */
export function OrderStatusChip({ text, cancelled }: { text: string; cancelled: boolean }): ReactNode {
  return (
    <span className={`order-status-chip${cancelled ? ' cancelled' : ''}`}>
      <bdi>{text}</bdi>
    </span>
  );
}
