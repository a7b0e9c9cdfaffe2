import { IonButton, IonIcon } from '@ionic/react';
import { IonItem } from '../framework/later_components/ion_item';
import { IonLabel } from '../framework/later_components/ion_label';
import { locateOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { FavoriteController } from '../controllers/favorite_controller';
import { AppBar } from '../elements/app_bar';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { ListView } from '../elements/list_view';
import { Scaffold } from '../framework/scaffold';
import { useController } from '../framework/use_controller';
import { useS } from '../generated/use_s';

// Whatever keeps the list empty (the load under way, no favourites, a failure or a guest), the
// page shows its spinner, which collapses after 10 seconds.
const SPINNER = <CircularLoadingWidget height={500} />;
const PLACEHOLDERS = { loading: SPINNER, empty: SPINNER, failed: SPINNER, guest: SPINNER };

/** A plain list of the names of the customer's favourite foods, with pull-to-refresh. */
export function DebugWidget(): ReactNode {
  const s = useS();
  const controller = useController(() => new FavoriteController());
  return (
    <Scaffold scaffoldKey={controller.scaffoldKey} className="debug-widget">
      <AppBar
        title="Debug"
        actions={
          <IonButton aria-label={s.current_location}>
            <IonIcon slot="icon-only" icon={locateOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <ListView
        list={controller.list}
        rowKey={(favorite, index) => `${favorite.id ?? ''}:${index}`}
        row={(favorite) => (
          <IonItem lines="none" style={{ marginBottom: 10 }}>
            <IonLabel className="subtitle1">{favorite.food?.name ?? ''}</IonLabel>
          </IonItem>
        )}
        onRefresh={() => controller.refreshFavorites()}
        placeholders={PLACEHOLDERS}
      />
    </Scaffold>
  );
}
