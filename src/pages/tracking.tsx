/*
 * Shows one order with its details, its progress and the ways to contact the people involved.
 * TrackingWidget creates the controller from the route's id, reads its phase and order on each
 * render, and passes the order down once the phase is ready. The panes below it hold no state of
 * their own: they draw from the order and call back into the controller or the navigator. The
 * selected tab and the open cancel dialog are kept in TrackingWidget, so both outlast a rebuild
 * caused by the controller.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import {
  callOutline,
  chatbubbleOutline,
  checkmark,
  closeOutline,
  downloadOutline,
  locationOutline,
  navigateOutline,
} from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { TrackingController } from '../controllers/tracking_controller';
import { AppBar } from '../elements/app_bar';
import { CancelOrderDialog } from '../elements/cancel_order_dialog';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { PhasePlaceholder } from '../elements/list_view';
import { OrderStatusChip, OrderSummaryTile } from '../elements/order_summary_tile';
import { PullToRefresh } from '../elements/pull_to_refresh';
import { StarsRow } from '../elements/stars_row';
import { useNavigator } from '../framework/navigator_view';
import { Scaffold } from '../framework/scaffold';
import { useController } from '../framework/use_controller';
import type { S } from '../generated/l10n';
import { useS } from '../generated/use_s';
import { CustomTrace } from '../helpers/custom_trace';
import { Helper } from '../helpers/helper';
import type { Order } from '../models/order';
import { RouteArgument } from '../models/route_argument';
import '../elements/orders.css';
import './tracking.css';

/** A link that cannot be opened, or a request that failed, shows nothing; it is only logged. */
function quietly(action: () => Promise<unknown>): void {
  // The action has to report failure by rejecting its promise, as an async function does. An
  // exception thrown before a promise is returned would pass by this catch and reach the click
  // handler.
  void action().catch((error: unknown) => CustomTrace.log(error));
}

/**
 * The icon is hidden from assistive technology, so the label is the button's only accessible name
 * and must not be empty.
 */
function RoundButton({
  label,
  icon,
  onClick,
}: {
  label: string;
  icon: string;
  onClick: () => void;
}): ReactNode {
  return (
    <button type="button" className="round-button" aria-label={label} onClick={onClick}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/** The rider with chat, call and directions; only for a rider who has accepted the order. */
function RiderCard({ con, order, s }: { con: TrackingController; order: Order; s: S }): ReactNode {
  // Called ahead of the early return below, because React requires the same hooks in the same
  // order on every render, including those where no rider is shown.
  const navigator = useNavigator();
  const driver = order.driver;
  // The id can be missing either as a real null or as the text 'null', and both hide the card.
  // Acceptance is compared with the string '1', so a number 1 or any other value would not count.
  if (driver === null || driver.id === null || driver.id === 'null' || order.driver_accept !== '1')
    return null;
  // Phone and address stay null when the rider has none. The rows then show the words "Phone" and
  // "Address", but the chat and call buttons still pass on the null and not the word that is
  // displayed.
  const phone = driver.customFields?.phone?.value ?? null;
  const address = driver.customFields?.address?.value ?? null;
  const directions = async (): Promise<void> => {
    // The location must be awaited before the push, because con.driverLocation is read when the
    // route argument is built. A false result leaves the user on this screen without a message,
    // and a rejection is logged through quietly.
    if (!(await con.listenForDriverLocation({ id: driver.id }))) return;
    // Opens the '/Pages' route with the rider's location as param and isDriver set, which marks
    // the argument as being about a rider and not a plain visit.
    void navigator.pushNamed(
      '/Pages',
      new RouteArgument({ id: '1', param: con.driverLocation, isDriver: true }),
    );
  };
  return (
    <section className="rider-card" aria-labelledby="rider-info">
      <h2 id="rider-info" className="headline4">
        Rider Info
      </h2>
      <div className="rider-row">
        <span className="bodyText1 one-line">{driver.name ?? ''}</span>
        <RoundButton
          label={s.chat}
          icon={chatbubbleOutline}
          onClick={() => quietly(() => con.launchWhatsApp({ phone, message: 'Hi' }))}
        />
      </div>
      <div className="rider-row">
        <span className="bodyText1 one-line">{phone ?? 'Phone'}</span>
        <RoundButton label={s.call} icon={callOutline} onClick={() => void con.launchCall(phone)} />
      </div>
      <div className="rider-row">
        <span className="bodyText1 one-line">{address ?? 'Address'}</span>
        <RoundButton label={s.directions} icon={navigateOutline} onClick={() => quietly(directions)} />
      </div>
    </section>
  );
}

function DetailsPane({
  con,
  order,
  s,
  onCancel,
}: {
  con: TrackingController;
  order: Order;
  s: S;
  /**
   * Only asks for the cancel dialog to open; the cancellation itself runs when the user confirms
   * there.
   */
  onCancel: () => void;
}): ReactNode {
  // Anything but true counts as cancelled, so a missing value dims the block and shows the
  // cancelled chip as well. An active order without a status gives an empty chip text.
  const active = order.active === true;
  // Whether the cancel button appears is decided by order.canCancelOrder alone and not by the
  // active flag. The rider card is placed without a condition here because it renders nothing when
  // no rider qualifies.
  return (
    <div className="tracking-details">
      <div className="order-details-chip">
        <OrderStatusChip text={active ? (order.orderStatus?.status ?? '') : s.canceled} cancelled={!active} />
      </div>
      <div className={`order-details-block${active ? '' : ' dimmed'}`}>
        <div className="order-details-card">
          <OrderSummaryTile order={order} initiallyExpanded heroTag="my_order" showEstimation />
        </div>
        {order.canCancelOrder() && (
          <div className="order-actions">
            <IonButton fill="clear" className="hint-button" onClick={onCancel}>
              {`${s.cancelOrder} `}
              <IonIcon slot="end" icon={closeOutline} aria-hidden="true" />
            </IonButton>
          </div>
        )}
        <RiderCard con={con} order={order} s={s} />
      </div>
    </div>
  );
}

function TrackingPane({ con, order }: { con: TrackingController; order: Order }): ReactNode {
  const steps = con.getTrackingSteps();
  // The controller counts steps from 1 and the list from 0. With currentStep 3, current is 2, so
  // the third item is marked as the current step and may show its content. With currentStep 0 it
  // becomes -1, which matches no item.
  const current = con.currentStep - 1;
  // The address block needs a non-empty address text. The description above it is optional and
  // falls back to an empty line.
  const address = order.deliveryAddress;
  return (
    <div className="tracking-steps">
      <ol className="stepper">
        {steps.map((step, index) => (
          <li key={index} className="step" aria-current={index === current ? 'step' : undefined}>
            <span className="step-circle" aria-hidden="true">
              <IonIcon icon={checkmark} />
            </span>
            <div className="step-texts">
              <span className="subtitle1">{step.title}</span>
              {step.subtitle !== null && <span className="caption one-line">{step.subtitle}</span>}
              {index === current && step.content !== '' && (
                <p className="bodyText1 step-content">{step.content}</p>
              )}
            </div>
          </li>
        ))}
      </ol>
      {address !== null && address.address !== null && address.address !== '' && (
        <div className="tracking-address">
          <IonIcon icon={locationOutline} aria-hidden="true" className="hint-icon" />
          <div className="tracking-address-texts">
            <span className="subtitle1 one-line">{address.description ?? ''}</span>
            <span className="caption clamp-3">{address.address}</span>
          </div>
        </div>
      )}
    </div>
  );
}

function RatingBar({ order, s }: { order: Order; s: S }): ReactNode {
  const navigator = useNavigator();
  // The restaurant is taken from the first food of the order. An order without foods, or a food
  // without a restaurant, gives null, and the bar is still drawn with zero stars and an empty
  // rating label.
  const restaurant = order.foodOrders?.[0]?.food?.restaurant ?? null;
  // The rating arrives as text. "4.5" parses to 4.5, while a missing rating becomes '' and parses
  // to NaN, which the next line turns into 0 so that the star helper gets a finite number.
  const rate = Number.parseFloat(restaurant?.rate ?? '');
  const stars = Helper.getStarsList(Number.isFinite(rate) ? rate : 0, 35);
  return (
    <>
      <h2 className="headline4">{s.how_would_you_rate_this_restaurant}</h2>
      <p className="bodyText2">{s.click_on_the_stars_below_to_leave_comments}</p>
      <button
        type="button"
        className="rating-stars-button"
        aria-label={`${s.how_would_you_rate_this_restaurant}: ${restaurant?.rate ?? ''}`}
        onClick={() =>
          void navigator.pushNamed(
            '/Reviews',
            new RouteArgument({ id: order.id, heroTag: 'restaurant_reviews' }),
          )
        }
      >
        <StarsRow stars={stars} label={restaurant?.rate ?? ''} />
      </button>
    </>
  );
}

/**
 * The tracking screen: one order's details with its rider, or its status steps, a PDF of the
 * order, cancel while it can be cancelled, and the rating prompt leading to the reviews. Until
 * the order and its history are in it shows only its two loaders; a failure shows the failure
 * text with "Try again".
 */
export function TrackingWidget({ routeArgument }: { routeArgument: RouteArgument | undefined }): ReactNode {
  const s = useS();
  // Null when the route came without an argument or without an id. The same value goes to the
  // controller and to the pull-to-refresh call, so both ask for the same order.
  const orderId = routeArgument?.id ?? null;
  const con = useController(() => new TrackingController(orderId));
  // An index into the two tabs, 0 for the details and 1 for the steps. Tab and pane ids are built
  // from the same index, so the order of the labels must match the order of the panes.
  const [selectedTab, setSelectedTab] = useState(0);
  const [asking, setAsking] = useState(false);

  const phase = con.phase;
  // The controller's order is used in the ready phase only, and the rest of the render tests this
  // one variable. Should the phase be ready while the order is null, the content falls back to the
  // loading placeholder.
  const order = phase === 'ready' ? con.order : null;
  // Any gap on the way to the restaurant yields null, which is handed to the chat action as it is.
  const restaurantPhone = order?.foodOrders?.[0]?.food?.restaurant?.phone ?? null;

  // The footer is left out after a failure, so the failure text and its retry stand alone. During
  // loading it holds its own loader, and with an order it holds the rating prompt. Title, actions,
  // cart and tabs wait for the order too, which leaves the back button as the one control in the
  // bar until then.
  return (
    <Scaffold
      scaffoldKey={con.scaffoldKey}
      className="tracking-widget"
      bottom={
        (phase === 'loading' || order !== null) && (
          <footer className="rating-bar">
            {order === null ? <CircularLoadingWidget height={120} /> : <RatingBar order={order} s={s} />}
          </footer>
        )
      }
    >
      <AppBar
        back
        title={order === null ? undefined : s.orderDetails}
        titleClassName="headline6 centred-title"
        actions={
          order === null ? undefined : (
            <>
              <IonButton aria-label={s.download_the_order_pdf} onClick={() => void con.downloadAndShowPdf()}>
                <IonIcon slot="icon-only" icon={downloadOutline} aria-hidden="true" />
              </IonButton>
              <IonButton
                aria-label={s.chat}
                onClick={() => quietly(() => con.launchWhatsApp({ phone: restaurantPhone, message: 'Hi' }))}
              >
                <IonIcon slot="icon-only" icon={chatbubbleOutline} aria-hidden="true" />
              </IonButton>
            </>
          )
        }
        cart={order !== null}
        toolbarClassName="tracking-toolbar"
      >
        {order !== null && (
          <div className="tracking-tabs" role="tablist">
            {[s.details, s.tracking_order].map((label, index) => (
              <button
                key={label}
                type="button"
                role="tab"
                id={`tracking-tab-${index}`}
                aria-selected={selectedTab === index}
                aria-controls={`tracking-pane-${index}`}
                className={`tracking-tab${selectedTab === index ? ' selected' : ''}`}
                onClick={() => setSelectedTab(index)}
              >
                {label}
              </button>
            ))}
          </div>
        )}
      </AppBar>
      <IonContent scrollY={order !== null} data-phase={phase}>
        {order === null ? (
          <PhasePlaceholder
            phase={phase === 'ready' ? 'loading' : phase}
            placeholders={{ loading: <CircularLoadingWidget height={400} /> }}
            onRetry={() => con.tryAgain()}
          />
        ) : (
          <>
            <PullToRefresh onRefresh={() => con.refreshOrders({ orderId })} />
            {/* Both panes are built at every rebuild; only the selected one shows. */}
            {[
              <DetailsPane key="0" con={con} order={order} s={s} onCancel={() => setAsking(true)} />,
              <TrackingPane key="1" con={con} order={order} />,
            ].map((pane, index) => (
              <div
                key={index}
                role="tabpanel"
                id={`tracking-pane-${index}`}
                aria-labelledby={`tracking-tab-${index}`}
                hidden={selectedTab !== index}
              >
                {pane}
              </div>
            ))}
          </>
        )}
      </IonContent>
      {asking && (
        <CancelOrderDialog onConfirm={() => void con.doCancelOrder()} onClose={() => setAsking(false)} />
      )}
    </Scaffold>
  );
}
