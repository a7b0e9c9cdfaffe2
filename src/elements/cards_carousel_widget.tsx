import type { ReactNode } from 'react';
import { useNavigator } from '../framework/navigator_view';
import type { Restaurant } from '../models/restaurant';
import { RouteArgument } from '../models/route_argument';
import { CardWidget } from './card_widget';
import { CardsCarouselLoaderWidget } from './cards_carousel_loader_widget';
import './cards.css';

/** Wraps a restaurant card in the tap that opens the restaurant's details with the list's tag. */
export function RestaurantCardLink({
  restaurant,
  heroTag,
}: {
  restaurant: Restaurant;
  heroTag: string;
}): ReactNode {
  const navigator = useNavigator();
  return (
    <div
      className="restaurant-card-link"
      role="link"
      tabIndex={0}
      aria-label={restaurant.name ?? ''}
      onClick={() => void navigator.pushNamed('/Details', new RouteArgument({ id: restaurant.id, heroTag }))}
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          void navigator.pushNamed('/Details', new RouteArgument({ id: restaurant.id, heroTag }));
        }
      }}
    >
      <CardWidget restaurant={restaurant} heroTag={heroTag} />
    </div>
  );
}

/** A horizontal strip of restaurant cards, read from the list at each build; the loader while it is empty. */
export function CardsCarouselWidget({
  restaurantsList,
  heroTag,
}: {
  restaurantsList: readonly Restaurant[];
  heroTag: string;
}): ReactNode {
  if (restaurantsList.length === 0) return <CardsCarouselLoaderWidget />;
  return (
    <div className="cards-carousel">
      {restaurantsList.map((restaurant, index) => (
        <RestaurantCardLink
          key={`${restaurant.id ?? ''}-${index}`}
          restaurant={restaurant}
          heroTag={heroTag}
        />
      ))}
    </div>
  );
}
