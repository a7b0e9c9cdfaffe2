import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { RestaurantController } from '../controllers/restaurant_controller';
import { AppBar } from '../elements/app_bar';
import { DrawerWidget } from '../elements/drawer_widget';
import { AllMenuSection, FeaturedFoodsSection } from '../elements/restaurant_menu_sections';
import { Scaffold } from '../framework/scaffold';
import { useController } from '../framework/use_controller';
import type { RouteArgument } from '../models/route_argument';
import '../elements/restaurant.css';

/**
 * A restaurant's menu as a page of its own: featured foods, the category chips and the foods.
 * The title is the restaurant's name as the foods bring it.
 */
export function MenuWidget({ routeArgument }: { routeArgument: RouteArgument | undefined }): ReactNode {
  const id = routeArgument?.id ?? null;
  const con = useController(() => RestaurantController.forMenu(id));
  return (
    <Scaffold scaffoldKey={con.scaffoldKey} className="menu-page" drawer={<DrawerWidget />}>
      <AppBar
        title={con.restaurant?.name ?? ''}
        titleClassName="headline6 menu-title"
        titleTestId="menu-title"
        back
        cart
        toolbarClassName="menu-toolbar"
      />
      <IonContent>
        <div className="menu-column" data-testid="restaurant-menu">
          <FeaturedFoodsSection controller={con} whileEmpty="loader" />
          <AllMenuSection controller={con} />
        </div>
      </IonContent>
    </Scaffold>
  );
}
