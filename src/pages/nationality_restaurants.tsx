/*
 * Shows the restaurants for the nationality whose id comes in the route argument. The id goes to a
 * CategoryController, whose restaurant list drives the ListView through its phases, while the
 * heading takes its title straight from the route argument and so does not wait for the load.
 */
import { IonIcon } from '@ionic/react';
import { fastFoodOutline, restaurantOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { CategoryController } from '../controllers/category_controller';
import { AppBar } from '../elements/app_bar';
import { RestaurantCardLink } from '../elements/cards_carousel_widget';
import { EmptyWidget } from '../elements/empty_widget';
import { BrowsingTitle } from '../elements/layout_header';
import { ListView, rowRole } from '../elements/list_view';
import { Scaffold } from '../framework/scaffold';
import { useController } from '../framework/use_controller';
import { useS } from '../generated/use_s';
import type { RouteArgument } from '../models/route_argument';
import '../elements/browsing.css';
import { debugLog } from '../helpers/debug_log';

/**
 * Handed to each card link on this page as its hero tag.
 */
const HERO_TAG = 'nationality_tag';

/** The restaurants of one nationality's country, as restaurant cards under its name. */
export function NationalityWidget({
  routeArgument,
}: {
  routeArgument?: RouteArgument | undefined;
}): ReactNode {
  const s = useS();
  // A missing argument and a missing id both become null, so the controller factory sees one form
  // of "no id".
  const id = routeArgument?.id ?? null;
  // The state itself is discarded; the lazy initialiser is what matters, since React does not run
  // it again on later renders of the same mount.
  useState(() => debugLog(`route args ${id ?? 'null'}`));
  const con = useController(() => CategoryController.forNationality(id));
  const empty = <EmptyWidget icon={restaurantOutline} text="No item found" />;
  // Row keys join id and index, so a restaurant without an id at index 2 still gets the key "-2".
  return (
    <Scaffold scaffoldKey={con.scaffoldKey} className="nationality-widget">
      <AppBar title={s.category} back cart />
      <ListView
        list={con.restaurantList}
        className="nationality-restaurants"
        header={
          <div className="browsing-header">
            <IonIcon icon={fastFoodOutline} className="browsing-icon" aria-hidden="true" />
            <BrowsingTitle title={routeArgument?.title ?? ''} />
          </div>
        }
        rowKey={(restaurant, index) => `${restaurant.id ?? ''}-${index}`}
        row={(restaurant) => (
          <div role={rowRole(con.restaurants.length)}>
            <RestaurantCardLink restaurant={restaurant} heroTag={HERO_TAG} />
          </div>
        )}
        placeholders={{ loading: empty, empty }}
        onRetry={() => con.retryRestaurants()}
      />
    </Scaffold>
  );
}
