import { IonIcon } from '@ionic/react';
import { cartOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '../framework/navigator_view';
import { useS } from '../generated/use_s';
import type { Food } from '../models/food';
import { openFood } from './food_item_widget';
import { NetworkImage } from './network_image';
import './cards.css';

const HERO_TAG = 'category_grid';

/** A grid tile of a food; its round cart button runs `onPressed`, a tap elsewhere opens the food. */
export function FoodGridItemWidget({
  food,
  onPressed,
}: {
  heroTag: string;
  food: Food;
  onPressed: () => void;
}): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  return (
    <div className="food-grid-tile">
      <button type="button" className="food-grid-open" onClick={() => openFood(navigator, food, HERO_TAG)}>
        <NetworkImage
          src={food.image?.thumb}
          alt={food.name ?? ''}
          height={140}
          radius={5}
          heroTag={`${HERO_TAG}${food.id ?? ''}`}
        />
        <span className="subtitle1 ellipsis">{food.name}</span>
        <span className="caption ellipsis">{food.restaurant?.name}</span>
      </button>
      <button
        type="button"
        className="food-grid-cart"
        aria-label={`${s.add_to_cart}: ${food.name ?? ''}`}
        onClick={onPressed}
      >
        <IonIcon icon={cartOutline} aria-hidden="true" />
      </button>
    </div>
  );
}
