/*
 * Shows one category's foods and lets the customer add one to the cart from the grid. The category
 * id from the route selects the controller, whose food list decides between the failure text, the
 * placeholders and the two layouts. A press on a grid item goes through the add function, which
 * either sends the food to the controller or keeps it in local state until the dialog is answered.
 * The menu and filter buttons open their drawers through the controller's scaffold key.
 */
import { IonContent } from '@ionic/react';
import { fastFoodOutline, restaurantOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { CategoryController } from '../controllers/category_controller';
import { AddToCartAlertDialogWidget } from '../elements/add_to_cart_alert_dialog_widget';
import { AppBar } from '../elements/app_bar';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { DrawerWidget } from '../elements/drawer_widget';
import { EmptyWidget } from '../elements/empty_widget';
import { FilterWidget } from '../elements/filter_widget';
import { FoodGridItemWidget } from '../elements/food_grid_item_widget';
import { FoodListItemWidget } from '../elements/food_list_item_widget';
import { LayoutHeader, type FoodsLayout } from '../elements/layout_header';
import { LoadFailedWidget } from '../elements/load_failed_widget';
import { PullToRefresh } from '../elements/pull_to_refresh';
import { SearchBarWidget } from '../elements/search_bar_widget';
import { useNavigator } from '../framework/navigator_view';
import { Scaffold } from '../framework/scaffold';
import { useController } from '../framework/use_controller';
import { useS } from '../generated/use_s';
import type { Food } from '../models/food';
import { RouteArgument } from '../models/route_argument';
import * as user_repository from '../repository/user_repository';
import '../elements/browsing.css';

/**
 * The foods of one category as a grid (with the one-tap add) or a list, under the search bar,
 * or the failure text with "Try again" when they could not be loaded; the side menu, the page's own filter drawer, and the cart button that gives way to a spinner
 * while an add waits for the backend.
 */
export function CategoryWidget({ routeArgument }: { routeArgument?: RouteArgument | undefined }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  // A missing argument or id becomes null. The same id is passed on when the filter is applied, so
  // the page that replaces this one shows the same category.
  const id = routeArgument?.id ?? null;
  const con = useController(() => CategoryController.forCategory(id));
  const [layout, setLayout] = useState<FoodsLayout>('grid');
  // The food waiting for an answer in the dialog; null means that nothing is waiting.
  const [resetFor, setResetFor] = useState<Food | null>(null);
  const foods = con.foods;

  // The checks run in a fixed order: guest, cart ready, same restaurant. If the cart holds a food
  // from one restaurant and the customer taps a food from another, nothing is added yet; the food
  // is stored in resetFor and the dialog asks first.
  const add = async (food: Food): Promise<void> => {
    // A guest is sent to the sign-in page and the tapped food is not remembered, so it has to be
    // tapped again afterwards.
    if (user_repository.currentUser.value.isGuest) {
      void navigator.pushNamed('/Login');
      return;
    }
    // The comparison below depends on the lines already in the cart, so it must wait for them.
    // When the cart does not become ready, the tap ends here without an add.
    if (!(await con.cartReady())) return;
    if (con.isSameRestaurants(food)) void con.addToCart(food);
    else setResetFor(food);
  };
  // The first cart line's food stands for the present cart in the dialog. It is null for an empty
  // cart, and the dialog needs both this food and the waiting one to appear.
  const oldFood = con.carts[0]?.food ?? null;

  // Once there are foods, both layouts are rendered and the hidden attribute shows one of them, so
  // switching does not rebuild the rows. Row keys join the id and the position, so the same food
  // listed twice gets "7-0" and "7-1" and the keys stay unique.
  return (
    <Scaffold
      scaffoldKey={con.scaffoldKey}
      className="category-widget"
      drawer={<DrawerWidget />}
      endDrawer={
        <FilterWidget
          onFilter={() => void navigator.pushReplacementNamed('/Category', new RouteArgument({ id }))}
        />
      }
    >
      <AppBar
        title={s.category}
        menu={() => con.scaffoldKey.currentState?.openDrawer()}
        cart={{ busy: con.loadCart }}
      />
      <IonContent data-phase={con.foodList.phase} className="category-content">
        <PullToRefresh onRefresh={() => con.refreshCategory()} />
        <div className="browsing-column">
          <SearchBarWidget onFilterTap={() => con.scaffoldKey.currentState?.openEndDrawer()} />
          <LayoutHeader
            icon={fastFoodOutline}
            title={con.category?.name ?? ''}
            layout={layout}
            onLayout={setLayout}
          />
          {con.foodList.phase === 'failed' ? (
            <LoadFailedWidget onRetry={() => con.retryFoods()} />
          ) : foods.length === 0 ? (
            // While there are no foods both slots show their placeholder, whatever the layout.
            <>
              <EmptyWidget icon={restaurantOutline} text="No item found" />
              <CircularLoadingWidget height={500} />
            </>
          ) : (
            <>
              <div className="browsing-rows" hidden={layout !== 'list'} data-testid="food-list">
                {foods.map((food, index) => (
                  <FoodListItemWidget
                    key={`${food.id ?? ''}-${index}`}
                    heroTag="favorites_list"
                    food={food}
                  />
                ))}
              </div>
              <div className="food-grid" hidden={layout !== 'grid'} data-testid="food-grid">
                {foods.map((food, index) => (
                  <FoodGridItemWidget
                    key={`${food.id ?? ''}-${index}`}
                    heroTag="category_grid"
                    food={food}
                    onPressed={() => void add(food)}
                  />
                ))}
              </div>
            </>
          )}
        </div>
      </IonContent>
      {resetFor !== null && oldFood !== null && (
        <AddToCartAlertDialogWidget
          oldFood={oldFood}
          newFood={resetFor}
          onPressed={(food, { reset }) => con.addToCart(food, { reset })}
          onDismiss={() => setResetFor(null)}
        />
      )}
    </Scaffold>
  );
}
