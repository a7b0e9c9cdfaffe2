/*
 * Draws one carousel card as a button that opens the food through `openFood`. The same `heroTag`
 * goes to the page and, joined with the food's id, to the picture.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../framework/navigator_view';
import { Helper } from '../helpers/helper';
import { textOfRich } from '../helpers/rich_text';
import type { Food } from '../models/food';
import { openFood } from './food_item_widget';
import { NetworkImage } from './network_image';
import './cards.css';

/** One food card of the carousel: picture with the price pill (red for a discount), name and restaurant. */
export function FoodsCarouselItemWidget({
  marginLeft,
  food,
  heroTag,
}: {
  /**
   * Pixels on the inline-start side, so the gap moves to the right in a right-to-left layout.
   */
  marginLeft: number;
  food: Food;
  heroTag: string;
}): ReactNode {
  const navigator = useNavigator();
  // Only picks the pill's colour; the pill shows `food.price` either way. A `discountPrice` of 10
  // gives red, while 0 or null gives the accent colour.
  const discounted = (food.discountPrice ?? 0) > 0;
  return (
    <button
      type="button"
      className="foods-carousel-item"
      data-testid="food-card"
      style={{ marginInlineStart: marginLeft }}
      onClick={() => openFood(navigator, food, heroTag)}
    >
      <span className="foods-carousel-picture">
        <NetworkImage
          src={food.image?.thumb}
          alt={food.name ?? ''}
          width={100}
          height={130}
          radius={5}
          heroTag={`${heroTag}${food.id ?? ''}`}
        />
        <span className={`pill price-pill ${discounted ? 'pill-red' : 'pill-accent'}`}>
          {textOfRich(Helper.getPrice(food.price))}
        </span>
      </span>
      <span className="bodyText1 one-line-fade" dir="auto">
        {food.name}
      </span>
      <span className="caption one-line-fade" dir="auto">
        {food.restaurant?.name}
      </span>
    </button>
  );
}
