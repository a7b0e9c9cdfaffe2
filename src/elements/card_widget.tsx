import type { ReactNode } from 'react';
import type { Restaurant } from '../models/restaurant';
import { NetworkImage } from './network_image';
import { RestaurantBadges, RestaurantSummary } from './restaurant_card_parts';
import './cards.css';

/**
 * The restaurant card of every restaurant list: picture with the open and service pills, name,
 * description, stars, and the directions button with the distance. Its list makes it tappable.
 */
export function CardWidget({ restaurant, heroTag }: { restaurant: Restaurant; heroTag: string }): ReactNode {
  return (
    <div className="restaurant-card" data-testid="restaurant-card">
      <div className="restaurant-card-picture">
        <NetworkImage
          src={restaurant.image?.url}
          alt={restaurant.name ?? ''}
          height={150}
          radius={10}
          roundedCorners="top"
          heroTag={`${heroTag}${restaurant.id ?? ''}`}
        />
        <RestaurantBadges restaurant={restaurant} />
      </div>
      <RestaurantSummary restaurant={restaurant} />
    </div>
  );
}
