/*
 * Lets the customer rate the parts of one order. The controller loads the order by the route's id
 * and holds the drafts: stars and text typed into a block go to it through callbacks and return as
 * props, so the blocks keep no state of their own. Each block is submitted separately.
 * `RecordView` chooses between the placeholders and the review column, and pulling down asks the
 * controller to refresh the order.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { star, starOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { hasRider, ReviewsController } from '../controllers/reviews_controller';
import { BackButton } from '../elements/back_button';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { LoadFailedWidget } from '../elements/load_failed_widget';
import { NetworkImage } from '../elements/network_image';
import { PullToRefresh } from '../elements/pull_to_refresh';
import { RecordView } from '../elements/record_view';
import { Scaffold } from '../framework/scaffold';
import { useController } from '../framework/use_controller';
import { useS } from '../generated/use_s';
import { cssColor } from '../helpers/colors';
import { STAR_COLOR } from '../helpers/stars';
import type { Order } from '../models/order';
import type { RouteArgument } from '../models/route_argument';
import './reviews.css';

/**
 * Takes the focus off the field being edited, which also puts away an on-screen keyboard. The
 * `instanceof` check is needed because `activeElement` can be null or an element that is not an
 * `HTMLElement`.
 */
function blurFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** Five star buttons; star k sets the rate to k + 1. */
function StarButtons({
  rate,
  label,
  onRate,
}: {
  /**
   * The rate travels as text in both directions: a tap on the third star sends "3", and the same
   * form comes back here.
   */
  rate: string | null;
  label: string;
  onRate: (rate: string) => void;
}): ReactNode {
  // Turns the text into a count of filled stars: "4" gives 4, "4.5" gives 4, and null goes through
  // "0" to 0. Text that is not a number parses to NaN, which `|| 0` turns into no stars.
  const filled = Number.parseInt(rate ?? '0', 10) || 0;
  return (
    <div className="review-star-buttons" role="group" aria-label={label}>
      {[0, 1, 2, 3, 4].map((k) => (
        <button
          key={k}
          type="button"
          className="review-star"
          aria-label={`${k + 1} / 5`}
          aria-pressed={k < filled}
          onClick={() => onRate(String(k + 1))}
        >
          <IonIcon
            icon={k < filled ? star : starOutline}
            aria-hidden="true"
            style={{ fontSize: 40, color: cssColor(STAR_COLOR) }}
          />
        </button>
      ))}
    </div>
  );
}

/**
 * Shared by the rider, restaurant and food blocks. The textarea is controlled, so typed text stays
 * visible only if `onText` stores it and a new render brings it back. A null text is shown as ''
 * because React treats a null value as an uncontrolled field.
 */
function RatingBlock({
  title,
  hint,
  rate,
  text,
  submit,
  onRate,
  onText,
  onSubmit,
}: {
  title: string;
  hint: string;
  rate: string | null;
  text: string | null;
  submit: string;
  onRate: (rate: string) => void;
  onText: (text: string) => void;
  onSubmit: () => void;
}): ReactNode {
  return (
    <section className="review-block" aria-label={title}>
      <h2 className="headline6 review-block-title">{title}</h2>
      <StarButtons rate={rate} label={title} onRate={onRate} />
      <textarea
        className="review-text bodyText1"
        rows={2}
        placeholder={hint}
        aria-label={hint}
        value={text ?? ''}
        onChange={(event) => onText(event.target.value)}
      />
      <button type="button" className="review-submit" onClick={onSubmit}>
        {submit}
      </button>
    </section>
  );
}

/**
 * Rendered only once there is an order, so the header can read it directly. The order supplies the
 * picture, names and the test for a rider, whereas the rates and texts come from the controller's
 * drafts.
 */
function OrderReviews({
  con,
  order,
  orderId,
  heroTag,
}: {
  con: ReviewsController;
  order: Order;
  orderId: string | null;
  heroTag: string;
}): ReactNode {
  const s = useS();
  // The restaurant of the first food stands for the whole order. If a link in this chain is
  // missing the result is null, and the header then shows an empty name and rate instead of
  // throwing.
  const restaurant = order.foodOrders?.[0]?.food?.restaurant ?? null;
  return (
    <div className="reviews-column">
      <div className="reviews-header">
        <NetworkImage
          src={restaurant?.image?.url}
          alt={restaurant?.name ?? ''}
          height={150}
          heroTag={`${heroTag}${restaurant?.id ?? ''}`}
        />
        <div className="reviews-rate-chip">
          <span className="headline4">{restaurant?.rate ?? ''}</span>
          <IonIcon icon={starOutline} aria-hidden="true" style={{ fontSize: 30 }} />
        </div>
        <BackButton overPicture="reviews-back" />
      </div>
      <h1 className="headline5 reviews-name one-line">{restaurant?.name ?? ''}</h1>
      {hasRider(order) && (
        <RatingBlock
          title="How would you rate this Rider?"
          hint="Tell us about this Rider"
          rate={con.riderRating.rate}
          text={con.riderRating.review}
          submit={s.submit}
          onRate={(rate) => con.rateRider(rate)}
          onText={(text) => con.describeRider(text)}
          onSubmit={() => {
            // The submission is not awaited: the focus leaves the field at once, whatever the
            // outcome. The restaurant block below does the same.
            void con.submitRiderRating(orderId);
            blurFocus();
          }}
        />
      )}
      <RatingBlock
        title={s.how_would_you_rate_this_restaurant_}
        hint={s.tell_us_about_this_restaurant}
        rate={con.restaurantReview.rate}
        text={con.restaurantReview.review}
        submit={s.submit}
        onRate={(rate) => con.rateRestaurant(rate)}
        onText={(text) => con.describeRestaurant(text)}
        onSubmit={() => {
          // The controller gets back the draft it already holds, the same object that supplies the
          // stars and text above.
          void con.addRestaurantReview(con.restaurantReview);
          blurFocus();
        }}
      />
      {con.foodsOfOrder.map((food, index) => {
        // Foods and their drafts are matched by position, so both arrays must keep the same order;
        // the callbacks below use this index too. Two entries of the same food therefore keep
        // separate drafts. Where no draft exists, the block shows no stars and an empty text.
        const review = con.foodsReviews[index];
        return (
          <RatingBlock
            key={`${food.id ?? ''}:${index}`}
            title={food.name ?? ''}
            hint={s.tell_us_about_this_food}
            rate={review?.rate ?? '0'}
            text={review?.review ?? null}
            submit={s.submit}
            onRate={(rate) => con.rateFood(index, rate)}
            onText={(text) => con.describeFood(index, text)}
            onSubmit={() => {
              // Unlike the other two blocks, this one waits for the controller's answer, which
              // comes back directly as a truth value. When it is false the focus stays, so the
              // customer can go on typing.
              if (con.submitFoodReview(index)) blurFocus();
            }}
          />
        );
      })}
      <div style={{ height: 20 }} />
    </div>
  );
}

/**
 * The reviews screen: the order's rider, its restaurant and each of its foods, each rated on its
 * own; the failure text with "Try again" when the order could not be loaded.
 */
export function ReviewsWidget({ routeArgument }: { routeArgument: RouteArgument | undefined }): ReactNode {
  // Without an argument or an id this is null; it goes to the controller for loading and again to
  // the rider's submission.
  const orderId = routeArgument?.id ?? null;
  const con = useController(() => new ReviewsController(orderId));
  const heroTag = routeArgument?.heroTag ?? '';
  // The usual back button sits in the header of `OrderReviews`, which is absent until an order is
  // there. The failed and empty views would otherwise offer no button to leave by, so they are
  // wrapped with one; the loading view is not.
  const withBack = (placeholder: ReactNode): ReactNode => (
    <div className="reviews-placeholder">
      <BackButton overPicture="reviews-back" />
      {placeholder}
    </div>
  );

  return (
    <Scaffold scaffoldKey={con.scaffoldKey} className="reviews-widget">
      <IonContent>
        <PullToRefresh onRefresh={() => con.refreshOrder()} />
        <RecordView
          load={con.orderLoad}
          placeholders={{
            loading: <CircularLoadingWidget height={500} />,
            failed: withBack(<LoadFailedWidget onRetry={() => con.retryOrder()} />),
            empty: withBack(<LoadFailedWidget onRetry={() => con.retryOrder()} />),
          }}
        >
          {(order) => <OrderReviews con={con} order={order} orderId={orderId} heroTag={heroTag} />}
        </RecordView>
      </IonContent>
    </Scaffold>
  );
}
