/*
 * Chooses between the loader and a row of food cards by the list's length alone, keeping no state.
 */
import type { ReactNode } from 'react';
import type { Food } from '../models/food';
import { FoodsCarouselItemWidget } from './foods_carousel_item_widget';
import { FoodsCarouselLoaderWidget } from './foods_carousel_loader_widget';
import './cards.css';

/** The horizontal food carousel; its loader while the list is empty. */
export function FoodsCarouselWidget({
  foodsList,
  heroTag,
}: {
  foodsList: readonly Food[];
  heroTag: string;
}): ReactNode {
  if (foodsList.length === 0) return <FoodsCarouselLoaderWidget />;
  // The index in the key keeps a food listed twice apart: id 5 gives `5-0` and `5-1`.
  return (
    <div className="foods-carousel">
      {foodsList.map((food, index) => (
        <FoodsCarouselItemWidget
          key={`${food.id ?? ''}-${index}`}
          marginLeft={index === 0 ? 20 : 0}
          food={food}
          heroTag={heroTag}
        />
      ))}
    </div>
  );
}
