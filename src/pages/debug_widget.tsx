import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { locateOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { ControllerMVC } from '../framework/controller_mvc';
import { useController } from '../framework/use_controller';
import { Scaffold } from '../framework/scaffold';
import { S } from '../generated/l10n';
import { CustomTrace } from '../helpers/custom_trace';
import type { Favorite } from '../models/favorite';
import * as food_repository from '../repository/food_repository';

/**
 * The customer's favourites as the favourites controller of the home screens loads them: each
 * record appended as it arrives, a message on the page frame when a load ends.
 */
class _DebugFavoritesController extends ControllerMVC {
  favorites: (Favorite | null)[] = [];

  override initState(): void {
    void this.listenForFavorites();
  }

  async listenForFavorites(message?: string): Promise<void> {
    this.favorites = [];
    try {
      const stream = await food_repository.getFavorites();
      stream.listen({
        onData: (favorite) => this.setState(() => this.favorites.push(favorite)),
        onError: (error) => {
          CustomTrace.log(error);
          this.showSnackBar(S.current.verify_your_internet_connection);
        },
        onDone: () => {
          if (message !== undefined) this.showSnackBar(message);
        },
      });
    } catch (error) {
      CustomTrace.log(error);
      this.showSnackBar(S.current.verify_your_internet_connection);
    }
  }

  /** Empties the list and loads it again; ends as soon as the load has started. */
  refreshFavorites(): Promise<void> {
    this.setState(() => {
      this.favorites = [];
    });
    void this.listenForFavorites(S.current.favorites_refreshed_successfuly);
    return Promise.resolve();
  }
}

/** A plain list of the names of the customer's favourite foods, with pull-to-refresh. */
export function DebugWidget(): ReactNode {
  const controller = useController(() => new _DebugFavoritesController());
  // A guest's load yields one absent record: it has no food to name, so it is left out.
  const favorites = controller.favorites.filter((favorite): favorite is Favorite => favorite !== null);

  return (
    <Scaffold scaffoldKey={controller.scaffoldKey} className="debug-widget">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle className="ion-text-center headline6">Debug</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="My location">
              <IonIcon slot="icon-only" icon={locateOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            void controller.refreshFavorites().then(() => event.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {favorites.length > 0 ? (
          <IonList>
            {favorites.map((favorite, index) => (
              <IonItem key={`${favorite.id ?? ''}:${index}`} lines="none" style={{ marginBottom: 10 }}>
                <IonLabel className="subtitle1">{favorite.food?.name ?? ''}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        ) : (
          <CircularLoadingWidget height={500} />
        )}
      </IonContent>
    </Scaffold>
  );
}
