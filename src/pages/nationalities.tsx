/*
 * Loads the nationalities through a HomeController and draws one of two views by the phase of that
 * list: a placeholder until it is 'ready', then a heading with the grid of tiles. A failed load is
 * retried by asking the same controller to listen again.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { flagOutline, restaurantOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { HomeController } from '../controllers/home_controller';
import { AppBar } from '../elements/app_bar';
import { EmptyWidget } from '../elements/empty_widget';
import { PhasePlaceholder } from '../elements/list_view';
import { NationalityCarouselItemWidget } from '../elements/nationality_carousel_item_widget';
import { Scaffold } from '../framework/scaffold';
import { useController } from '../framework/use_controller';
import { useS } from '../generated/use_s';
import '../elements/browsing.css';

/**
 * Every nationality as a grid of tiles, each opening its restaurants; "No item found" until the
 * first arrives, and the failure text with "Try again" when they could not be loaded.
 */
export function Nationality_All_Widget(): ReactNode {
  const s = useS();
  const con = useController(() => new HomeController());
  // Phase and records come from the same list object, so they belong together. The records are
  // read only in the 'ready' branch.
  const { phase, records: nationalities } = con.nationalitiesList;
  // Used for both the loading and the empty phase, so the two look alike to the customer. No view
  // is given for a failure, which PhasePlaceholder handles with the retry callback.
  const none = <EmptyWidget icon={restaurantOutline} text="No item found" />;
  // A tile's key joins country and position, so two entries with the same country stay distinct: a
  // null country at index 3 gives "null-3".
  return (
    <Scaffold className="nationalities-widget">
      <AppBar title={s.category} back cart />
      <IonContent data-phase={phase}>
        {phase !== 'ready' ? (
          <PhasePlaceholder
            phase={phase}
            placeholders={{ loading: none, empty: none }}
            onRetry={() => con.listenForNationalities()}
          />
        ) : (
          <div className="browsing-column">
            <div className="browsing-header">
              <IonIcon icon={flagOutline} className="browsing-icon" aria-hidden="true" />
              <h2 className="headline4">Nationality</h2>
            </div>
            <div className="nationality-grid" data-testid="nationality-grid">
              {nationalities.map((nationality, index) => (
                <NationalityCarouselItemWidget
                  key={`${String(nationality.country)}-${index}`}
                  marginLeft={0}
                  nationality={nationality}
                />
              ))}
            </div>
          </div>
        )}
      </IonContent>
    </Scaffold>
  );
}
