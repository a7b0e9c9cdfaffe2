import { navigateOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '../framework/navigator_view';
import { useValueListenable } from '../framework/use_value_listenable';
import type { S } from '../generated/l10n';
import { useS } from '../generated/use_s';
import { Helper } from '../helpers/helper';
import type { Restaurant } from '../models/restaurant';
import { RouteArgument } from '../models/route_argument';
import * as settings_repository from '../repository/settings_repository';
import { InlineIcon } from './inline_icon';
import { StarsRow } from './stars_row';
import './cards.css';

/** The distance under the directions button: only for a distance above 0, in the settings' unit. */
export function distanceText(restaurant: Restaurant, s: S): string {
  const distance = restaurant.distance;
  if (distance === null || !(distance > 0)) return '';
  const unit = new Helper(s).trans(settings_repository.setting.value.distanceUnit ?? '');
  return Helper.getDistance(distance, unit);
}

/** A rate text read as a number; one that is not a number counts as no rating. */
function rateOf(restaurant: Restaurant): number {
  const rate = Number.parseFloat(restaurant.rate ?? '0');
  return Number.isFinite(rate) ? rate : 0;
}

/** The open and service pills over the lower edge of a restaurant's picture. */
export function RestaurantBadges({ restaurant }: { restaurant: Restaurant }): ReactNode {
  const s = useS();
  // The delivery point is read at each build; a new point shows at the list's next rebuild.
  useValueListenable(settings_repository.deliveryAddress);
  const closed = restaurant.closed === true;
  const delivers = Helper.canDelivery(restaurant);
  return (
    <div className="restaurant-badges">
      <span className={`pill caption ${closed ? 'pill-grey' : 'pill-green'}`}>
        {closed ? s.closed : s.open}
      </span>
      <span className={`pill caption ${delivers ? 'pill-green' : 'pill-orange'}`}>
        {delivers ? s.delivery : s.pickup}
      </span>
    </div>
  );
}

/**
 * Below a restaurant's picture: its name, description and stars, and at the end the button
 * that opens the map tab on the restaurant, with the distance under it.
 */
export function RestaurantSummary({ restaurant }: { restaurant: Restaurant }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const distance = distanceText(restaurant, s);
  const rate = rateOf(restaurant);
  return (
    <div className="restaurant-summary">
      <div className="restaurant-summary-texts">
        <span className="subtitle1 one-line-fade" dir="auto">
          {restaurant.name}
        </span>
        <span className="caption two-lines">{Helper.skipHtml(restaurant.description)}</span>
        <StarsRow stars={Helper.getStarsList(rate)} label={`${rate} / 5`} />
      </div>
      <div className="restaurant-summary-end">
        <button
          type="button"
          className="directions-button"
          aria-label={`${s.directions}: ${restaurant.name ?? ''}`}
          onClick={(event) => {
            event.stopPropagation();
            void navigator.pushNamed('/Pages', new RouteArgument({ id: '1', param: restaurant }));
          }}
        >
          <InlineIcon icon={navigateOutline} />
        </button>
        {distance !== '' && (
          <span className="restaurant-distance one-line-fade" dir="auto">
            {distance}
          </span>
        )}
      </div>
    </div>
  );
}
