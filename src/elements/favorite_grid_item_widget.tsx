import { heart } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { FavoriteController } from '../controllers/favorite_controller';
import { useS } from '../generated/use_s';
import type { Favorite } from '../models/favorite';
import { Food } from '../models/food';
import { FoodGridTile } from './food_grid_item_widget';

/**
 * A favourite's grid tile: a tap opens the food page (coming back reloads the favourites); the
 * heart button runs `unfavorite`.
 */
export function FavoriteGridItemWidget({
  heroTag,
  favorite,
  con,
  unfavorite,
}: {
  heroTag: string;
  favorite: Favorite;
  con: FavoriteController;
  unfavorite: () => void;
}): ReactNode {
  const s = useS();
  const food = favorite.food ?? new Food();
  return (
    <FoodGridTile
      food={food}
      heroTag={heroTag}
      onClosed={() => void con.refreshFavorites()}
      actionLabel={`${s.remove_from_favorites}: ${food.name ?? ''}`}
      actionIcon={heart}
      onAction={unfavorite}
    />
  );
}
