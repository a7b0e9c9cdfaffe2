/*
 * Draws the map tab from a MapController built with the route argument. Until that controller has
 * a camera position a loader stands in for the map; after that the MapView takes its starting
 * camera, markers and lines from it. Camera moves are reported back to the controller, and once
 * the camera rests it is asked for the restaurants of the area, which feed the carousel laid over
 * the map. The map waits on the camera position and the carousel on the search phase, so one can
 * be ready while the other is not.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { filterOutline, locateOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { MAP_HERO_TAG, MapController } from '../controllers/map_controller';
import { AppBar } from '../elements/app_bar';
import { CardsCarouselWidget } from '../elements/cards_carousel_widget';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { useNavigator } from '../framework/navigator_view';
import type { ScaffoldKey } from '../framework/scaffold_key';
import { useController } from '../framework/use_controller';
import { useS } from '../generated/use_s';
import type { RouteArgument } from '../models/route_argument';
import { MapView } from '../platform/map_view_host';
import '../elements/shell.css';
import '../elements/orders.css';
import './map_widget.css';

/**
 * Kept at module level so that the count outlives an unmount: a tab mounted a second time gets 2
 * where the first got 1.
 */
let builds = 0;

/**
 * The map tab: the map around the delivery point, a restaurant or the rider, with the route to
 * that restaurant or rider, and the restaurants around the map's centre in a carousel over it.
 */
export function MapWidget({
  routeArgument,
  parentScaffoldKey,
}: {
  /**
   * May be left out; the controller is then built with undefined.
   */
  routeArgument?: RouteArgument | undefined;
  /**
   * Gives access to the drawers, which belong to the parent's frame. Its currentState is read at
   * the tap and may be absent, in which case the tap does nothing.
   */
  parentScaffoldKey: ScaffoldKey;
}): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const con = useController(() => new MapController(routeArgument));
  // Tells one build of the tab page from the next.
  const [build] = useState(() => ++builds);

  // Reaches the app bar only while the controller's showsBackArrow is true. Popping goes back to
  // the page underneath; the other branch pushes the tab pages on top instead.
  const back = (): void => {
    if (con.backReturnsToTracking) navigator.pop();
    else void navigator.pushNamed('/Pages', 2);
  };

  return (
    <>
      <AppBar
        tab
        title={s.maps_explorer}
        back={con.showsBackArrow ? back : undefined}
        menu={() => parentScaffoldKey.currentState?.openDrawer()}
        actions={
          <>
            <IonButton aria-label={s.current_location} onClick={() => void con.goCurrentLocation()}>
              <IonIcon
                slot="icon-only"
                icon={locateOutline}
                className="tab-app-bar-icon"
                aria-hidden="true"
              />
            </IonButton>
            <IonButton aria-label={s.filter} onClick={() => parentScaffoldKey.currentState?.openEndDrawer()}>
              <IonIcon
                slot="icon-only"
                icon={filterOutline}
                className="tab-app-bar-icon"
                aria-hidden="true"
              />
            </IonButton>
          </>
        }
        toolbarClassName="transparent-toolbar"
      />
      <IonContent
        className="map-widget-content"
        scrollY={false}
        data-testid="tab-page"
        data-tab="Map"
        data-build={build}
      >
        {con.cameraPosition === null ? (
          <CircularLoadingWidget height={0} />
        ) : (
          <MapView
            initialCamera={con.cameraPosition}
            markers={con.allMarkers}
            lines={con.polylines}
            label={s.map}
            onMapCreated={(controller) => con.onMapCreated(controller)}
            onCameraMove={(camera) => con.onCameraMove(camera)}
            onCameraIdle={() => con.getRestaurantsOfArea()}
          />
        )}
        <div className="map-carousel" data-testid="map-restaurants" data-phase={con.search.phase}>
          {/* The tab tells no failure; a search that failed or found nothing leaves no loader cards. */}
          {(con.search.phase === 'loading' || con.search.phase === 'ready') && (
            <CardsCarouselWidget restaurantsList={con.topRestaurants} heroTag={MAP_HERO_TAG} />
          )}
        </div>
      </IonContent>
    </>
  );
}
