/*
 * Draws the detail screen of one food and turns presses on it into cart, favourite and navigation
 * actions. The controller made from the route's id holds the load state, quantity, total,
 * favourite and cart; the components below read it as they draw and call back into it, so little
 * state is kept here. A change of an extra travels up to the controller's total, which the bottom
 * panel then shows. Adding goes through a fixed chain of checks and may end in a dialog, which is
 * the one piece of state the screen itself holds.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { add, checkmarkCircle, heart, remove } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { FoodController } from '../controllers/food_controller';
import { AddToCartAlertDialogWidget } from '../elements/add_to_cart_alert_dialog_widget';
import { BackButton } from '../elements/back_button';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { ExtraItemWidget } from '../elements/extra_item_widget';
import { HtmlView } from '../elements/html_view';
import { LoadFailedWidget } from '../elements/load_failed_widget';
import { NetworkImage } from '../elements/network_image';
import { PullToRefresh } from '../elements/pull_to_refresh';
import { RecordView } from '../elements/record_view';
import { ReviewsListWidget } from '../elements/reviews_list_widget';
import { RichTextView } from '../elements/rich_text_view';
import { ShoppingCartFloatButtonWidget } from '../elements/shopping_cart_float_button_widget';
import { useNavigator } from '../framework/navigator_view';
import { Scaffold } from '../framework/scaffold';
import { useController } from '../framework/use_controller';
import { useValueListenable } from '../framework/use_value_listenable';
import { useS } from '../generated/use_s';
import { Helper } from '../helpers/helper';
import type { Food } from '../models/food';
import { RouteArgument } from '../models/route_argument';
import * as settings_repository from '../repository/settings_repository';
import * as user_repository from '../repository/user_repository';
import '../elements/cards.css';
import '../elements/restaurant.css';
import '../elements/food.css';

/**
 * The subtitle paragraph is left out only for undefined; an empty string would still draw an empty
 * paragraph.
 */
function Heading({ title, subtitle }: { title: string; subtitle?: string }): ReactNode {
  return (
    <div className="food-heading">
      <h2 className="headline4">{title}</h2>
      {subtitle !== undefined && <p className="caption">{subtitle}</p>}
    </div>
  );
}

/** A nutrition amount as a decimal number: a whole amount shows with ".0". */
const decimal = (value: number | null): string => {
  // Null, NaN and the infinities all count as 0, so a nutrition line without a usable amount reads
  // "0.0" rather than "null" or "NaN".
  const amount = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  // String() drops the fraction of a whole number, so 12 goes through toFixed(1) to become "12.0",
  // while 2.75 keeps its own digits and is not rounded.
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
};

/**
 * The second price appears only when discountPrice is above 0, with null counted as 0. The weight
 * and item count pills treat null and the empty string alike and are then left out. A weight of
 * "250" with unit "g" reads "250 g".
 */
function TitleAndBadges({ food }: { food: Food }): ReactNode {
  const s = useS();
  // The delivery point is read at each build, as the deliverable badge depends on it.
  useValueListenable(settings_repository.deliveryAddress);
  // The restaurant's null check has to come first, as canDelivery is handed the restaurant. The
  // strict comparison with true makes a missing deliverable flag count as not deliverable, so the
  // green pill needs all three conditions and anything else gives the orange one.
  const deliverable =
    food.restaurant !== null && Helper.canDelivery(food.restaurant) && food.deliverable === true;
  return (
    <>
      <div className="food-title-row">
        <div className="food-title-texts">
          <h1 className="headline5 two-lines">{food.name ?? ''}</h1>
          <span className="bodyText2 two-lines">{food.restaurant?.name ?? ''}</span>
        </div>
        <div className="food-prices" data-testid="food-price">
          <RichTextView className="headline2" text={Helper.getPrice(food.price)} />
          {(food.discountPrice ?? 0) > 0 && (
            <RichTextView
              className="food-former-price bodyText2"
              text={Helper.getPrice(food.discountPrice)}
            />
          )}
        </div>
      </div>
      <div className="food-badges">
        <span className={`pill caption ${deliverable ? 'pill-green' : 'pill-orange'}`}>
          {deliverable ? s.deliverable : s.not_deliverable}
        </span>
        {(food.weight ?? '') !== '' && (
          <span className="pill pill-grey caption food-badge-end">{`${food.weight ?? ''} ${food.unit ?? ''}`}</span>
        )}
        {(food.packageItemsCount ?? '') !== '' && (
          <span className="pill pill-grey caption">{`${food.packageItemsCount ?? ''} ${s.items}`}</span>
        )}
      </div>
    </>
  );
}

/**
 * Each group draws the extras whose extraGroupId strictly equals its id, in the order of
 * food.extras. An extra that matches no group is not drawn at all, and a group without matches
 * still shows its name. The position is part of each key, so repeated or missing ids do not
 * collide.
 */
function Extras({ food, onChanged }: { food: Food; onChanged: () => void }): ReactNode {
  const s = useS();
  const groups = food.extraGroups ?? [];
  // This exit has to stay below useS: React needs the same hooks in the same order at each render,
  // and the groups may come or go between two renders.
  if (groups.length === 0) return null;
  const extras = food.extras ?? [];
  return (
    <section data-testid="food-extras">
      <Heading title={s.extras} subtitle={s.select_extras_to_add_them_on_the_food} />
      {groups.map((group, index) => (
        <div key={`${group.id ?? ''}-${index}`} role="group" aria-label={group.name ?? ''}>
          <div className="food-group-name subtitle1">
            <IonIcon icon={checkmarkCircle} aria-hidden="true" />
            {group.name ?? ''}
          </div>
          {extras
            .filter((extra) => extra.extraGroupId === group.id)
            .map((extra, at) => (
              <ExtraItemWidget key={`${extra.id ?? ''}-${at}`} extra={extra} onChanged={onChanged} />
            ))}
        </div>
      ))}
    </section>
  );
}

/**
 * Lists that are null are read as empty, so nutrition and reviews disappear together with their
 * headings when there is nothing to list. The extras only report that something changed;
 * calculateTotal is what brings con.total up to date for the button in the bottom panel.
 */
function FoodDetails({
  con,
  food,
  heroTag,
}: {
  con: FoodController;
  food: Food;
  heroTag: string;
}): ReactNode {
  const s = useS();
  const nutritions = food.nutritions ?? [];
  const reviews = food.foodReviews ?? [];
  return (
    <div className="details-column" data-testid="food-details">
      <div className="details-header">
        <NetworkImage src={food.image?.url} alt={food.name ?? ''} height={300} heroTag={heroTag} />
        <BackButton overPicture="details-back" />
      </div>
      <div className="details-body">
        <TitleAndBadges food={food} />
        <hr />
        <div className="details-html" data-testid="food-description">
          <HtmlView content={Helper.applyHtml(food.description)} />
        </div>
        <Extras food={food} onChanged={() => con.calculateTotal()} />
        {food.ingredients !== null && (
          <section>
            <Heading title={s.ingredients} />
            <div className="details-html" data-testid="food-ingredients">
              <HtmlView content={Helper.applyHtml(food.ingredients)} />
            </div>
          </section>
        )}
        {nutritions.length > 0 && (
          <section>
            <Heading title={s.nutrition} />
            <ul className="food-nutrition" data-testid="food-nutrition">
              {nutritions.map((line, index) => (
                <li key={`${line.name ?? ''}-${index}`} className="food-nutrition-chip">
                  <span className="caption one-line">{line.name ?? ''}</span>
                  <span className="headline5">{decimal(line.quantity)}</span>
                </li>
              ))}
            </ul>
          </section>
        )}
        {reviews.length > 0 && (
          <section>
            <Heading title={s.reviews} />
            <ReviewsListWidget reviews={reviews} />
          </section>
        )}
      </div>
    </div>
  );
}

/** The quantity with its minus and plus, then the favourite button and "Add to Cart" with the total. */
function BottomPanel({
  con,
  onAdd,
  onFavorite,
}: {
  /**
   * Minus and plus call the controller directly, whereas adding and favouriting are handed in by
   * the page, because those may have to open the sign-in screen or the dialog.
   */
  con: FoodController;
  onAdd: () => void;
  onFavorite: () => void;
}): ReactNode {
  const s = useS();
  // One flag governs both the favourite and the add button; the quantity buttons stay enabled
  // whatever it says.
  const usable = con.canUse;
  // No favourite and a favourite without an id both fold to null and count as unmarked. This is
  // the same test that onFavorite uses to choose between removing and adding, so the look of the
  // button and its effect must change together.
  const marked = (con.favorite?.id ?? null) !== null;
  return (
    <section className="food-panel" aria-label={s.add_to_cart} data-testid="food-panel">
      <div className="food-panel-row">
        <span className="subtitle1 food-quantity-label">{s.quantity}</span>
        <IonButton fill="clear" aria-label={`${s.quantity} −`} onClick={() => con.decrementQuantity()}>
          <IonIcon slot="icon-only" icon={remove} aria-hidden="true" />
        </IonButton>
        <span className="subtitle1" data-testid="food-quantity" aria-live="polite">
          {con.quantity}
        </span>
        <IonButton fill="clear" aria-label={`${s.quantity} +`} onClick={() => con.incrementQuantity()}>
          <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="food-panel-row">
        <IonButton
          fill={marked ? 'outline' : 'solid'}
          color={marked ? 'secondary' : 'primary'}
          aria-label={s.favorites}
          aria-pressed={marked ? 'true' : 'false'}
          disabled={!usable}
          data-testid="food-favorite"
          onClick={onFavorite}
        >
          <IonIcon slot="icon-only" icon={heart} aria-hidden="true" />
        </IonButton>
        <IonButton className="food-add" disabled={!usable} onClick={onAdd} data-testid="food-add">
          <span>{s.add_to_cart}</span>
          <RichTextView className="food-add-total" text={Helper.getPrice(con.total)} />
        </IonButton>
      </div>
    </section>
  );
}

/** The food could not be loaded, or its id cannot be asked for: the message, another try and the way back. */
function FoodLoadFailed({ con }: { con: FoodController }): ReactNode {
  // Carries its own back button, since it takes the place of the details and their header.
  return (
    <div className="details-failed" data-testid="food-failed">
      <BackButton overPicture="details-back" />
      <LoadFailedWidget inline onRetry={() => con.retryFood()} />
    </div>
  );
}

/**
 * One food in full: picture, name, restaurant and prices, badges, description, the extras by
 * group, ingredients, nutrition and reviews under pull to refresh, with the floating cart button
 * and the bottom panel of quantity, favourite and "Add to Cart" under the one-restaurant rule.
 */
export function FoodWidget({ routeArgument }: { routeArgument: RouteArgument | undefined }): ReactNode {
  const navigator = useNavigator();
  // A missing route argument and a missing id both become null, and the controller is still made,
  // so the outcome shows through its load state instead of an exception here.
  const id = routeArgument?.id ?? null;
  const con = useController(() => new FoodController(id));
  // The food waiting for an answer in the cart dialog; null means that no question is open. onAdd
  // sets it and the dialog's dismissal clears it.
  const [resetFor, setResetFor] = useState<Food | null>(null);
  const food = con.food;
  // The tile's tag and the food's id, as the tile's picture carries them, so that it flies here.
  const heroTag = `${routeArgument?.heroTag ?? ''}${food?.id ?? ''}`;

  // The checks run in order: a food is there, the customer is signed in, the cart is ready, and
  // the restaurants agree. Each one that fails ends the press before anything is added.
  const onAdd = async (): Promise<void> => {
    // The panel is also drawn when con.foodFailed is set, so a press can be handled without a
    // food.
    if (food === null) return;
    // Read at the moment of the press, not when the page was drawn, so a sign-in or sign-out since
    // the last render counts.
    if (user_repository.currentUser.value.isGuest) {
      void navigator.pushNamed('/Login');
      // The press is not remembered across the sign-in: the customer has to press again after
      // coming back.
      return;
    }
    // The restaurant comparison below depends on the cart, so it must wait for this answer; false
    // drops the press. The food used afterwards is the one from the render in which the button was
    // pressed.
    if (!(await con.cartReady())) return;
    // On a mismatch nothing is added yet: the food is parked in resetFor, and only the dialog's
    // onPressed adds it, with reset: true.
    if (con.isSameRestaurants(food)) void con.addToCart(food);
    else setResetFor(food);
  };
  const onFavorite = (): void => {
    if (food === null) return;
    const favorite = con.favorite;
    // Removal is tested before the guest check, so a marked favourite goes straight to
    // removeFromFavorite; the sign-in screen is opened only for a guest who would be adding one.
    if (favorite !== null && favorite.id !== null) {
      void con.removeFromFavorite(favorite);
    } else if (user_repository.currentUser.value.isGuest) {
      void navigator.pushNamed('/Login');
    } else void con.addToFavorite(food);
  };
  // The first cart line's food stands for the present cart in the dialog. An empty cart gives null
  // here, and the dialog is drawn only when both this and resetFor are set.
  const oldFood = con.carts[0]?.food ?? null;
  // A food without a picture counts as still loading, and RecordView's child makes the same image
  // test, so the details, the pull to refresh and the cart button appear together. The null check
  // on food also lets TypeScript accept food.id further down under shown, which works only while
  // food stays a const.
  const shown = con.foodLoad.phase === 'ready' && food !== null && food.image !== null;
  // Used twice: as the loading placeholder and for a record that has arrived without an image.
  const loading = (
    <div className="details-loading">
      <BackButton overPicture="details-back" />
      <CircularLoadingWidget height={500} />
    </div>
  );
  const failed = <FoodLoadFailed con={con} />;

  // While con.loadCart is true a spinner takes the cart button's place. The bottom panel has a
  // wider condition than the other extras of the page: it stays for a failed food too.
  return (
    <Scaffold scaffoldKey={con.scaffoldKey} className="details-page food-page">
      <IonContent className="food-page-content">
        {shown && <PullToRefresh onRefresh={() => con.refreshFood()} />}
        <RecordView load={con.foodLoad} placeholders={{ loading, failed, empty: failed }}>
          {(shownFood) =>
            shownFood.image === null ? loading : <FoodDetails con={con} food={shownFood} heroTag={heroTag} />
          }
        </RecordView>
      </IonContent>
      {shown && (
        <div className="details-cart-button">
          {con.loadCart ? (
            <IonSpinner name="crescent" data-testid="cart-spinner" aria-label="Loading" />
          ) : (
            <ShoppingCartFloatButtonWidget
              iconColor="var(--app-primary)"
              labelColor="var(--app-hint)"
              routeArgument={new RouteArgument({ id: food.id, param: '/Food' })}
            />
          )}
        </div>
      )}
      {(shown || con.foodFailed) && (
        <BottomPanel con={con} onAdd={() => void onAdd()} onFavorite={onFavorite} />
      )}
      {resetFor !== null && oldFood !== null && (
        <AddToCartAlertDialogWidget
          oldFood={oldFood}
          newFood={resetFor}
          onPressed={() => con.addToCart(resetFor, { reset: true })}
          onDismiss={() => setResetFor(null)}
        />
      )}
    </Scaffold>
  );
}
