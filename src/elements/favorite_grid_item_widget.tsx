import { IonIcon } from '@ionic/react';
import { heart } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { FavoriteController } from '../controllers/favorite_controller';
import { useNavigator } from '../framework/navigator_view';
import { useS } from '../generated/use_s';
import type { Favorite } from '../models/favorite';
import { Food } from '../models/food';
import { openFood } from './food_item_widget';
import { NetworkImage } from './network_image';
import './browsing.css';
import './cards.css';

/**
 * A favourite's grid tile: picture, name and restaurant open the food page (and coming back
 * reloads the favourites); the heart button at the top runs `unfavorite`.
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
  const navigator = useNavigator();
  const food = favorite.food ?? new Food();
  return (
    <div className="food-grid-tile favorite-grid-tile">
      <button
        type="button"
        className="food-grid-open"
        onClick={() => openFood(navigator, food, heroTag, () => void con.refreshFavorites())}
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
      <button
        type="button"
        className="favorite-grid-remove"
        aria-label={`${s.remove_from_favorites}: ${food.name ?? ''}`}
        onClick={unfavorite}
      >
        <IonIcon icon={heart} aria-hidden="true" />
      </button>
    </div>
  );
}
