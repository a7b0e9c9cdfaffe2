import type { ReactNode } from 'react';
import { useNavigator } from '../framework/navigator_view';
import { Helper } from '../helpers/helper';
import type { Food } from '../models/food';
import { RouteArgument } from '../models/route_argument';
import { NetworkImage } from './network_image';
import { RichTextView } from './rich_text_view';
import { StarsRow } from './stars_row';
import './cards.css';

/**
 * Opens the food page for a food, with the tag of the list that shows it; `onClosed` runs once
 * that page has closed, by whatever means.
 */
export function openFood(
  navigator: ReturnType<typeof useNavigator>,
  food: Food,
  heroTag: string,
  onClosed?: () => void,
): void {
  void navigator.pushNamed('/Food', new RouteArgument({ id: food.id, heroTag })).then(() => onClosed?.());
}

/** One food row: thumbnail, name, stars, extras, and the price with the former one struck through. */
export function FoodItemWidget({ heroTag, food }: { heroTag: string; food: Food }): ReactNode {
  const navigator = useNavigator();
  const rate = food.getRate();
  const former = food.discountPrice ?? 0;
  return (
    <button type="button" className="food-row" onClick={() => openFood(navigator, food, heroTag)}>
      <NetworkImage
        src={food.image?.thumb}
        alt={food.name ?? ''}
        width={100}
        height={100}
        radius={5}
        heroTag={`${heroTag}${food.id ?? ''}`}
      />
      <span className="food-row-texts">
        <span className="subtitle1 two-lines">{food.name}</span>
        <StarsRow stars={Helper.getStarsList(rate)} label={`${rate} / 5`} />
        <span className="caption two-lines">{(food.extras ?? []).map((extra) => extra.name).join(', ')}</span>
      </span>
      <span className="food-row-prices">
        <RichTextView text={Helper.getPrice(food.price)} />
        {former > 0 && <RichTextView className="struck" text={Helper.getPrice(former)} />}
      </span>
    </button>
  );
}
