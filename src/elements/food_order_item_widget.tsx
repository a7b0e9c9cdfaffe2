import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useNavigator } from '../framework/navigator_view';
import { Helper } from '../helpers/helper';
import { SUBTITLE_STYLE } from '../helpers/rich_text';
import type { FoodOrder } from '../models/food_order';
import { RouteArgument } from '../models/route_argument';
import { RichTextView } from './rich_text_view';
import './orders.css';

/** The food's thumbnail in a fixed 60x60 box: a soft placeholder while it loads, an icon when it cannot. */
function FoodThumb({ src, alt, heroTag }: { src: string | null; alt: string; heroTag: string }): ReactNode {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <span className={`food-order-thumb ${state}`} data-hero={heroTag}>
      {src !== null && state !== 'failed' && (
        <img
          src={src}
          alt={alt}
          width={60}
          height={60}
          loading="lazy"
          decoding="async"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
      {(src === null || state === 'failed') && <IonIcon icon={imageOutline} aria-hidden="true" />}
    </span>
  );
}

/** One food line of an order with its extras; a tap opens the food's page. */
export function FoodOrderItemWidget({
  heroTag,
  foodOrder,
}: {
  heroTag: string;
  foodOrder: FoodOrder;
}): ReactNode {
  const navigator = useNavigator();
  const food = foodOrder.food;
  let unitPrice: number | null = null;
  try {
    unitPrice = Helper.getOrderPrice(foodOrder);
  } catch {
    // A line without a price shows none.
  }
  return (
    <button
      type="button"
      className="food-order-item"
      onClick={() => void navigator.pushNamed('/Food', new RouteArgument({ id: food?.id ?? null }))}
    >
      <span className="food-order-line">
        <FoodThumb
          src={food?.image?.thumb ?? null}
          alt={food?.name ?? ''}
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
