/*
 * Sends the order for the cart on opening and shows how far it has got. The controller subclass
 * starts the work once; the page then draws from two phases, that of the order and that of the
 * cart, with the order's phase looked at first. The bottom panel is chosen separately, by whether
 * the cart holds lines. Both retry paths call submit on the same controller, since its start is
 * guarded against a second run.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { alertOutline, checkmark } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { CheckoutController } from '../controllers/checkout_controller';
import { AppBar } from '../elements/app_bar';
import { rateText } from '../elements/cart_bottom_details_widget';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { EmptyCartWidget } from '../elements/empty_cart_widget';
import { PhasePlaceholder } from '../elements/list_view';
import { RichTextView } from '../elements/rich_text_view';
import { useNavigator } from '../framework/navigator_view';
import { Scaffold } from '../framework/scaffold';
import { useController } from '../framework/use_controller';
import { useS } from '../generated/use_s';
import { Helper } from '../helpers/helper';
import type { RouteArgument } from '../models/route_argument';
import '../elements/cart.css';
import '../elements/checkout.css';

/**
 * Adds to CheckoutController only the route argument and the guard that keeps opening the page
 * from starting the work twice.
 */
class _OrderSuccessWidgetState extends CheckoutController {
  /**
   * Goes from false to true once and is not reset here, so a later attempt has to go through
   * submit.
   */
  private started = false;

  /**
   * TypeScript assigns the parameter property after super() returns, so the base constructor
   * cannot read the argument; initState can.
   */
  constructor(private readonly routeArgument: RouteArgument | undefined) {
    super();
  }

  /**
   * The flag is set before start is called, because start is not awaited: a second call arriving
   * while the first is still running must already find it true, or the order could be started
   * again.
   */
  override initState(): void {
    if (this.started) return;
    this.started = true;
    void this.start(this.routeArgument);
  }
}

/**
 * One line of the totals. Without a zero text the price helper gets empty options and formats zero
 * in its own way; the delivery fee passes "Free" for that case.
 */
function Row({ label, value, zero }: { label: string; value: number; zero?: string }): ReactNode {
  return (
    <div className="cart-summary-row">
      <span className="cart-summary-label">{label}</span>
      <span className="cart-summary-value">
        <RichTextView text={Helper.getPrice(value, zero === undefined ? {} : { zeroPlaceholder: zero })} />
      </span>
    </div>
  );
}

/**
 * "/CashOnDelivery", "/PayOnPickup" and "/OrderSuccess": loads the cart, sends its order once,
 * and says it was placed only once the backend accepted it. The customer may leave while the
 * order is on its way: a success screen opened again waits for that answer before it loads the
 * cart, so it never sends the same lines twice.
 */
export function OrderSuccessWidget({
  routeArgument,
}: {
  routeArgument?: RouteArgument | undefined;
}): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const con = useController(() => new _OrderSuccessWidgetState(routeArgument));
  const fee = con.orderDeliveryFee;
  const order = con.orderPhase;
  const cartPhase = con.cartPhase;

  // The order of the tests matters. A failed or unconfirmed order is shown whatever the cart's
  // phase; the cart's phase counts only while the order is 'none'. With order 'none' and a 'ready'
  // cart neither test holds, so the last branch already shows the spinner and the placing text,
  // before the order has a phase of its own.
  let upper: ReactNode;
  if (order === 'failed' || order === 'unconfirmed') {
    upper = (
      <div className="success-upper" role="alert">
        <div className="success-badge success-badge-failed">
          <IonIcon icon={alertOutline} aria-hidden="true" />
        </div>
        <div className="success-failure" data-testid="order-failure" data-phase={order}>
          <h2 className="headline6">
            {order === 'failed' ? s.your_order_was_not_placed : s.your_order_may_have_been_placed}
          </h2>
          <p className="bodyText1">{con.failureMessage}</p>
          <IonButton data-testid="order-retry" onClick={() => void con.submit()}>
            {s.try_again}
          </IonButton>
        </div>
      </div>
    );
  } else if (order === 'none' && cartPhase !== 'ready') {
    // Nothing is out: the cart loading, empty, or not loaded (its failure text, and "Try again").
    upper = (
      <div className="record-view" data-phase={cartPhase}>
        <PhasePlaceholder
          phase={cartPhase}
          placeholders={{ loading: <CircularLoadingWidget height={500} />, empty: <EmptyCartWidget /> }}
          onRetry={() => con.submit()}
        />
      </div>
    );
  } else {
    // Only 'checking' has its own wording; other phases that reach this branch read as placing.
    // Once the order is 'placed' this text is not used, and the check mark and success message
    // replace the spinner.
    const progress = order === 'checking' ? s.checking_your_order : s.placing_your_order;
    upper = (
      <div
        className="success-upper"
        data-testid="order-state"
        data-phase={order}
        aria-busy={order !== 'placed'}
      >
        <div className="success-badge">
          {order === 'placed' ? (
            <IonIcon icon={checkmark} aria-hidden="true" />
          ) : (
            <IonSpinner name="crescent" aria-hidden="true" />
          )}
        </div>
        <p className="headline6 success-message" role="status">
          {order === 'placed' ? s.your_order_has_been_successfully_submitted : progress}
        </p>
      </div>
    );
  }

  // Goes by the lines held, not by the cart's phase. With lines the totals show; without lines an
  // 'empty' cart still gets the button to the orders; a cart without lines that is loading or
  // failed gets no panel.
  const showPanel = con.carts.length > 0;
  // The delivery row is left out for a pick-up and the tax row at a rate of 0, so a pick-up
  // without tax shows just subtotal and total.
  return (
    <Scaffold
      scaffoldKey={con.scaffoldKey}
      bottom={
        showPanel ? (
          <section className="success-panel" aria-label={s.total} data-testid="order-summary">
            <Row label={s.subtotal} value={con.subTotal} />
            {con.isPickUp ? null : <Row label={s.delivery_fee} value={fee} zero="Free" />}
            {con.taxRate !== 0 ? (
              <Row label={`${s.tax} (${rateText(con.taxRate)}%)`} value={con.orderTaxAmount} />
            ) : null}
            <hr className="cart-summary-divider" />
            <Row label={s.total} value={con.orderTotal} />
            <IonButton expand="block" onClick={() => void navigator.pushNamed('/Pages', 3)}>
              {s.my_orders}
            </IonButton>
          </section>
        ) : cartPhase === 'empty' ? (
          <section className="success-panel">
            <IonButton expand="block" onClick={() => void navigator.pushNamed('/Pages', 3)}>
              {s.my_orders}
            </IonButton>
          </section>
        ) : null
      }
    >
      <AppBar title={s.confirmation} back={() => void navigator.pushNamed('/Pages', 2)} />
      <IonContent>{upper}</IonContent>
    </Scaffold>
  );
}
