/*
 * Draws the card step of the checkout: the card form, an optional button for the PayGate page and
 * a summary with the confirm button. One controller, created from the route argument's param,
 * loads the cart and supplies the totals, the card and both payment actions. The body follows the
 * cart load through RecordView, and the summary is added once that load is ready. No payment is
 * made in this code itself; the buttons only call the controller.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { cardOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { CheckoutController } from '../controllers/checkout_controller';
import { AppBar } from '../elements/app_bar';
import { Row, rateText } from '../elements/cart_bottom_details_widget';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { CreditCardsWidget } from '../elements/credit_cards_widget';
import { EmptyCartWidget } from '../elements/empty_cart_widget';
import { RecordView } from '../elements/record_view';
import { RichTextView } from '../elements/rich_text_view';
import { Scaffold } from '../framework/scaffold';
import { useController } from '../framework/use_controller';
import { useValueListenable } from '../framework/use_value_listenable';
import { useS } from '../generated/use_s';
import { Helper } from '../helpers/helper';
import type { RouteArgument } from '../models/route_argument';
import * as settings_repository from '../repository/settings_repository';
import '../elements/cart.css';
import '../elements/payment.css';

/** The card page's state: the cart's totals are loaded; no order is sent from here. */
class _CheckoutWidgetState extends CheckoutController {
  override initState(): void {
    // Runs before the cart load is started, so the card is already being followed while the cart
    // is on its way.
    this.followCheckoutCard();
    // Not awaited: the page renders at once and follows the load through cartLoad and cartPhase.
    void this.listenForCarts();
  }
}

/** The totals the card pays, and "Confirm Payment". */
function CheckoutTotals({ con }: { con: CheckoutController }): ReactNode {
  const s = useS();
  // A restaurant that is not there yet, or one without a tax, counts as rate 0, and the tax row is
  // then left out altogether.
  const rate = con.restaurant?.defaultTax ?? 0;
  // Zero amounts are worded by row: the subtotal asks for "0", while the delivery fee and the
  // total ask for "Free". The tax row passes no such word. The total sits in its own span so that
  // it can be styled apart from the other amounts.
  return (
    <section className="cart-summary checkout-summary" aria-label={s.total} data-testid="checkout-summary">
      <Row label={s.subtotal}>
        <RichTextView text={Helper.getPrice(con.subTotal, { zeroPlaceholder: '0' })} />
      </Row>
      <Row label={s.delivery_fee}>
        <RichTextView text={Helper.getPrice(con.deliveryFee, { zeroPlaceholder: 'Free' })} />
      </Row>
      {rate !== 0 ? (
        <Row label={`${s.tax} (${rateText(rate)}%)`}>
          <RichTextView text={Helper.getPrice(con.taxAmount)} />
        </Row>
      ) : null}
      <hr className="cart-summary-divider" />
      <Row label={s.total}>
        <span className="cart-summary-total">
          <RichTextView text={Helper.getPrice(con.total, { zeroPlaceholder: 'Free' })} />
        </span>
      </Row>
      <IonButton expand="block" className="cart-order-button" onClick={() => con.confirmPayment()}>
        {s.confirm_payment}
      </IonButton>
    </section>
  );
}

/** "/Checkout": the card step of a delivery, with the PayGate page as the other way when it is on. */
export function CheckoutWidget({ routeArgument }: { routeArgument: RouteArgument }): ReactNode {
  const s = useS();
  // Listening to the setting, instead of reading it once, makes the PayGate button appear or
  // disappear when the setting changes while the page is open.
  const setting = useValueListenable(settings_repository.setting);
  // The route argument is required here, unlike on the cart page, because its param is handed
  // straight to the controller.
  const con = useController(() => new _CheckoutWidgetState(routeArgument.param));
  // Gates the summary and with it the confirm button: while the cart is loading, empty or failed
  // there is no bottom part, so payment cannot be confirmed against totals that are not there.
  const loaded = con.cartPhase === 'ready';
  // The content is passed to RecordView as a function, so the card form is built when RecordView
  // calls it and not while a placeholder is shown. The function takes no argument; the form works
  // from the controller.
  return (
    <Scaffold
      scaffoldKey={con.scaffoldKey}
      className="checkout-widget"
      bottom={loaded ? <CheckoutTotals con={con} /> : undefined}
    >
      <AppBar title={s.checkout} titleClassName="ion-text-center" back />
      <IonContent>
        <RecordView
          load={con.cartLoad}
          placeholders={{ loading: <CircularLoadingWidget height={400} />, empty: <EmptyCartWidget /> }}
          onRetry={() => con.retryCarts()}
        >
          {() => (
            <div className="checkout-column">
              <div className="cart-heading">
                <IonIcon icon={cardOutline} aria-hidden="true" />
                <div>
                  <h2 className="title-medium">{s.payment_mode}</h2>
                  <p className="caption cart-heading-hint">{s.select_your_preferred_payment_mode}</p>
                </div>
              </div>
              <CreditCardsWidget
                creditCard={con.creditCard}
                onChanged={(card) => void con.updateCreditCard(card)}
              />
              {setting.payPalEnabled ? (
                <div className="checkout-other-way">
                  <span className="caption">{s.or_checkout_with}</span>
                  <IonButton
                    fill="outline"
                    className="checkout-paygate-button"
                    aria-label="PayGate"
                    onClick={() => con.openPayGate()}
                  >
                    <img src="assets/img/paypal2.png" height={28} alt="" />
                  </IonButton>
                </div>
              ) : null}
            </div>
          )}
        </RecordView>
      </IonContent>
    </Scaffold>
  );
}
