import type { ReactNode } from 'react';
import type { FavoriteController } from '../controllers/favorite_controller';
import { Food } from '../models/food';
import type { Favorite } from '../models/favorite';
import { FoodListItemWidget } from './food_list_item_widget';

/** A favourite's row: its food's row; coming back from the food page reloads the favourites. */
export function FavoriteListItemWidget({
  heroTag,
  favorite,
  con,
}: {
  heroTag: string;
  favorite: Favorite;
  con: FavoriteController;
}): ReactNode {
  return (
    <FoodListItemWidget
      heroTag={heroTag}
      food={favorite.food ?? new Food()}
      onClosed={() => void con.refreshFavorites()}
    />
  );
}
