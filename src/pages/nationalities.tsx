import { IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { IonButtons } from '../framework/later_screen_components';
import { flagOutline, restaurantOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { HomeController } from '../controllers/home_controller';
import { BackButton } from '../elements/back_button';
import { EmptyWidget } from '../elements/empty_widget';
import { NationalityCarouselItemWidget } from '../elements/nationality_carousel_item_widget';
import { ShoppingCartButtonWidget } from '../elements/shopping_cart_button_widget';
import { Scaffold } from '../framework/scaffold';
import { useController } from '../framework/use_controller';
import { useS } from '../generated/use_s';
import '../elements/browsing.css';

/** Every nationality as a grid of tiles, each opening its restaurants. */
export function Nationality_All_Widget(): ReactNode {
  const s = useS();
  const con = useController(() => new HomeController());
  const nationalities = con.nationalities;
  return (
    <Scaffold className="nationalities-widget">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <BackButton />
          <IonTitle className="ion-text-center headline6">{s.category}</IonTitle>
          <IonButtons slot="end">
            <ShoppingCartButtonWidget iconColor="var(--app-hint)" labelColor="var(--app-accent)" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {nationalities.length === 0 ? (
          <EmptyWidget icon={restaurantOutline} text="No item found" />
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
