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

/**
 * A food's grid tile: picture, name and restaurant open the food page (`onClosed` runs once it
 * has closed); the round button in the top corner at the end side runs `onAction`.
 */
export function FoodGridTile({
  food,
  heroTag,
  onClosed,
  actionLabel,
  actionIcon,
  onAction,
}: {
  food: Food;
  heroTag: string;
  onClosed?: () => void;
  actionLabel: string;
  actionIcon: string;
  onAction: () => void;
}): ReactNode {
  const navigator = useNavigator();
  return (
    <div className="food-grid-tile">
      <button
        type="button"
        className="food-grid-open"
        onClick={() => openFood(navigator, food, heroTag, onClosed)}
      >
        <NetworkImage
          src={food.image?.thumb}
          alt={food.name ?? ''}
          height={140}
          radius={5}
          heroTag={`${heroTag}${food.id ?? ''}`}
        />
        <span className="subtitle1 ellipsis">{food.name}</span>
        <span className="caption ellipsis">{food.restaurant?.name}</span>
      </button>
      <button type="button" className="food-grid-cart" aria-label={actionLabel} onClick={onAction}>
        <IonIcon icon={actionIcon} aria-hidden="true" />
      </button>
    </div>
  );
}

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
  return (
    <FoodGridTile
      food={food}
      heroTag={HERO_TAG}
      actionLabel={`${s.add_to_cart}: ${food.name ?? ''}`}
      actionIcon={cartOutline}
      onAction={onPressed}
    />
  );
}
