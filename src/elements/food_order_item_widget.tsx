/*
 * Turns one order line into a button: picture, names, unit price with quantity, then a row for
 * each extra. The price is worked out before rendering because that step can throw, while absent
 * names, extras and quantity get fallbacks in the markup.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../framework/navigator_view';
import { Helper } from '../helpers/helper';
import { SUBTITLE_STYLE } from '../helpers/rich_text';
import type { FoodOrder } from '../models/food_order';
import { RouteArgument } from '../models/route_argument';
import { NetworkImage } from './network_image';
import { RichTextView } from './rich_text_view';
import './orders.css';

/** One food line of an order with its extras; a tap opens the food's page. */
export function FoodOrderItemWidget({
  heroTag,
  foodOrder,
}: {
  heroTag: string;
  foodOrder: FoodOrder;
}): ReactNode {
  const navigator = useNavigator();
  // May be absent: the names then show as empty text, and a tap still opens the page, with a null
  // id.
  const food = foodOrder.food;
  // Stays null when `getOrderPrice` throws. Without the catch, the error would leave the render
  // and take down more than this row.
  let unitPrice: number | null = null;
  try {
    unitPrice = Helper.getOrderPrice(foodOrder);
  } catch {
    // A line without a price shows none.
  }
  // The quantity is only written beside the price, not multiplied in: 3 gives ` x 3`, null gives `
  // x 0`. The picture's tag uses the order line's id, so one food on two lines gets two tags.
  return (
    <button
      type="button"
      className="food-order-item"
      onClick={() => void navigator.pushNamed('/Food', new RouteArgument({ id: food?.id ?? null }))}
    >
      <span className="food-order-line">
        <NetworkImage
          className="food-order-thumb"
          src={food?.image?.thumb}
          // The name stands beside the picture.
          alt=""
          width={60}
          height={60}
          radius={5}
          heroTag={`${heroTag}${foodOrder.id ?? 'null'}`}
        />
        <span className="food-order-names">
          <span className="subtitle1 clamp-2">{food?.name ?? ''}</span>
          <span className="caption clamp-2">{food?.restaurant?.name ?? ''}</span>
        </span>
        <span className="food-order-price">
          <RichTextView text={Helper.getPrice(unitPrice, { style: SUBTITLE_STYLE })} />
          <span className="caption">{` x ${String(foodOrder.quantity ?? 0)}`}</span>
        </span>
      </span>
      {(foodOrder.extras ?? []).map((extra, index) => (
        <span key={`${extra.id ?? ''}-${index}`} className="food-order-extra">
          <span className="bodyText1 clamp-2">{extra.name ?? ''}</span>
          <RichTextView
            text={Helper.getPrice(extra.price, {
              style: { className: 'bodyText1' },
              zeroPlaceholder: 'Free',
            })}
          />
        </span>
      ))}
    </button>
  );
}
