/*
 * Poses the choice between two foods' restaurants as a dialog that offers two ways to give each
 * answer. The reset button and the new restaurant's tile share one handler, which passes the new
 * food to the caller and then dismisses. The close button and the old restaurant's tile go
 * straight to the dismiss callback. No state is kept here, so the dialog goes away only when the
 * caller stops rendering it.
 */
import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import { useS } from '../generated/use_s';
import type { Food } from '../models/food';
import { AppDialog } from './app_dialog';
import { NetworkImage } from './network_image';
import './browsing.css';

/** What the dialog runs when the customer chooses to reset the cart. */
export type ResetCartAction = (food: Food, options: { reset: boolean }) => unknown;

function RestaurantChoice({
  food,
  heroTag,
  hint,
  onTap,
}: {
  food: Food;
  /**
   * Joined with the restaurant id to form the picture's tag: "new_restaurant" and id 7 give
   * "new_restaurant7". The two different prefixes keep the tags apart even when both foods belong
   * to one restaurant.
   */
  heroTag: string;
  hint: string;
  onTap: () => void;
}): ReactNode {
  // Without a restaurant the tile has no name and its tag is the bare prefix, but it still takes
  // taps.
  const restaurant = food.restaurant;
  return (
    <button type="button" className="restaurant-choice" onClick={onTap}>
      <NetworkImage
        src={restaurant?.image?.thumb}
        alt={restaurant?.name ?? ''}
        width={60}
        height={60}
        radius={5}
        heroTag={`${heroTag}${restaurant?.id ?? ''}`}
      />
      <span className="restaurant-choice-texts">
        <span className="subtitle1 two-lines">{restaurant?.name}</span>
        <span className="caption">{hint}</span>
      </span>
    </button>
  );
}

/**
 * The one-restaurant rule's question: reset the cart to the new food's restaurant (runs
 * `onPressed(newFood, {reset: true})` and closes at once), or keep the old restaurant's foods
 * (only closes). The dialog itself sends nothing.
 */
export function AddToCartAlertDialogWidget({
  oldFood,
  newFood,
  onPressed,
  onDismiss,
}: {
  oldFood: Food;
  newFood: Food;
  onPressed: ResetCartAction;
  onDismiss: () => void;
}): ReactNode {
  const s = useS();
  const reset = (): void => {
    // The result is discarded, so a returned promise is not awaited and the dialog closes while
    // that work may still be running.
    void onPressed(newFood, { reset: true });
    onDismiss();
  };
  return (
    <AppDialog
      title={s.reset_cart}
      onDismiss={onDismiss}
      actions={
        <>
          <IonButton fill="clear" onClick={reset}>
            {s.reset}
          </IonButton>
          <IonButton fill="clear" onClick={onDismiss}>
            {s.close}
          </IonButton>
        </>
      }
    >
      <p className="caption">{s.you_must_add_foods_of_the_same_restaurants_choose_one}</p>
      <RestaurantChoice
        food={newFood}
        heroTag="new_restaurant"
        hint={s.reset_your_cart_and_order_meals_form_this_restaurant}
        onTap={reset}
      />
      <div className="restaurant-choice-gap" />
      <RestaurantChoice
        food={oldFood}
        heroTag="old_restaurant"
        hint={s.keep_your_old_meals_of_this_restaurant}
        onTap={onDismiss}
      />
    </AppDialog>
  );
}
