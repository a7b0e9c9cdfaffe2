/*
 * Draws one nationality as a button that pushes '/Nationality' with a RouteArgument whose id is
 * the country turned into a string and whose title is the name.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../framework/navigator_view';
import type { Nationality } from '../models/nationality';
import { RouteArgument } from '../models/route_argument';
import './cards.css';
import { debugLog } from '../helpers/debug_log';

/** A nationality's tile: its name on the accent colour; a tap opens its restaurants. */
export function NationalityCarouselItemWidget({
  marginLeft,
  nationality,
}: {
  /**
   * Applied as the inline start margin in CSS pixels, so in a right-to-left layout the gap falls
   * on the right.
   */
  marginLeft: number;
  nationality: Nationality;
}): ReactNode {
  const navigator = useNavigator();
  debugLog(`Nationality id ${String(nationality.country)} ${String(nationality.name)}`);
  return (
    <button
      type="button"
      className="nationality-tile bodyText1"
      style={{ marginInlineStart: marginLeft }}
      onClick={() =>
        void navigator.pushNamed(
          '/Nationality',
          new RouteArgument({ id: String(nationality.country), title: nationality.name }),
        )
      }
    >
      <span className="nationality-tile-name">{nationality.name}</span>
    </button>
  );
}
