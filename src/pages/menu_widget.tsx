import { IonButton, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { IonButtons } from '../framework/later_components/ion_buttons';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { RestaurantController } from '../controllers/restaurant_controller';
import { DrawerWidget } from '../elements/drawer_widget';
import { AllMenuSection, FeaturedFoodsSection } from '../elements/restaurant_menu_sections';
import { ShoppingCartButtonWidget } from '../elements/shopping_cart_button_widget';
import { useNavigator } from '../framework/navigator_view';
import { Scaffold } from '../framework/scaffold';
import { useController } from '../framework/use_controller';
import { useS } from '../generated/use_s';
import type { RouteArgument } from '../models/route_argument';
import '../elements/restaurant.css';

/**
 * A restaurant's menu as a page of its own: featured foods, the category chips and the foods.
 * The title is the restaurant's name as the foods bring it.
 */
export function MenuWidget({ routeArgument }: { routeArgument: RouteArgument | undefined }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const id = routeArgument?.id ?? null;
  const con = useController(() => RestaurantController.forMenu(id));
  return (
    <Scaffold scaffoldKey={con.scaffoldKey} className="menu-page" drawer={<DrawerWidget />}>
      <IonHeader className="ion-no-border">
        <IonToolbar className="menu-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label={s.back} onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} className="menu-hint-icon" aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="headline6 menu-title" data-testid="menu-title">
            {con.restaurant?.name ?? ''}
          </IonTitle>
          <IonButtons slot="end">
            <ShoppingCartButtonWidget iconColor="var(--app-hint)" labelColor="var(--app-accent)" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="menu-column" data-testid="restaurant-menu">
          <FeaturedFoodsSection controller={con} whileEmpty="loader" />
          <AllMenuSection controller={con} />
        </div>
      </IonContent>
    </Scaffold>
  );
}
