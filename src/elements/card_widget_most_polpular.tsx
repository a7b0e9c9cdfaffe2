/*
 * Combines an advertisement's picture with the badges and summary of its restaurant; the two
 * arrive as separate props, and nothing here checks that they belong together.
 */
import type { ReactNode } from 'react';
import type { Ads } from '../models/ads';
import type { Restaurant } from '../models/restaurant';
import { NetworkImage } from './network_image';
import { RestaurantBadges, RestaurantSummary } from './restaurant_card_parts';
import './cards.css';

/** The card of one advertisement: its picture with the restaurant's pills, and the restaurant's summary. */
export function CardWidgetMostPolpular({ restaurant, ads }: { restaurant: Restaurant; ads: Ads }): ReactNode {
  // Only the first medium is shown. An absent or empty list gives undefined, and the card is still
  // drawn, with no picture source.
  const picture = ads.media?.[0];
  return (
    <div className="ad-card" data-testid="ad-card">
      <div className="ad-card-picture">
        <NetworkImage
          src={picture?.thumb}
          alt={ads.description ?? restaurant.name ?? ''}
          height="100%"
          radius={10}
          roundedCorners="top"
        />
        <RestaurantBadges restaurant={restaurant} />
      </div>
      <RestaurantSummary restaurant={restaurant} />
    </div>
  );
}
