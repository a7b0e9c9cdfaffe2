/*
 * Shows a food as a single button and leaves the navigation to `openFood`, which also takes care
 * of `onClosed`. The row keeps no state and reads what it shows straight from the food.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../framework/navigator_view';
import { Helper } from '../helpers/helper';
import type { Food } from '../models/food';
import { openFood } from './food_item_widget';
import { NetworkImage } from './network_image';
import { RichTextView } from './rich_text_view';
import './cards.css';

/**
 * Goes to both the picture and the food page, and the two must agree: for id 7 the picture's tag
 * is `favorites_list7`, while the page receives the tag and the id separately.
 */
const HERO_TAG = 'favorites_list';

/**
 * A compact food row: thumbnail, name over the restaurant's name, and the price. `onClosed` runs
 * once the food page it opened has closed.
 */
export function FoodListItemWidget({
  food,
  onClosed,
}: {
  heroTag: string;
  food: Food;
  onClosed?: () => void;
}): ReactNode {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="food-row food-row-compact"
      onClick={() => openFood(navigator, food, HERO_TAG, onClosed)}
    >
      <NetworkImage
        src={food.image?.thumb}
        alt={food.name ?? ''}
        width={60}
        height={60}
        radius={5}
        heroTag={`${HERO_TAG}${food.id ?? ''}`}
      />
      <span className="food-row-texts">
        <span className="subtitle1 two-lines">{food.name}</span>
        <span className="caption one-line-fade" dir="auto">
          {food.restaurant?.name}
        </span>
      </span>
      <span className="food-row-prices">
        <RichTextView text={Helper.getPrice(food.price)} />
      </span>
    </button>
  );
}
