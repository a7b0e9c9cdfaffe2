/*
 * Draws the cart page from a CartController that starts loading as soon as the page state is set
 * up. The controller's phase picks the body: a placeholder until the cart is ready, then either a
 * plain column of lines or a virtual list for a long cart, both built from the same line, heading
 * and coupon form. Presses and typing go back to the controller, while the coupon's validity comes
 * from the settings repository. The summary at the bottom is given the same controller, so it
 * works on the same cart as the lines.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { cartOutline, ticketOutline } from 'ionicons/icons';
import { Fragment, type ReactNode } from 'react';
import type { Cart } from '../models/cart';
import { CartController } from '../controllers/cart_controller';
import { AppBar } from '../elements/app_bar';
import { CartBottomDetailsWidget } from '../elements/cart_bottom_details_widget';
import { CartItemWidget } from '../elements/cart_item_widget';
import { EmptyCartWidget } from '../elements/empty_cart_widget';
import { LongRows, PhasePlaceholder, VIRTUAL_ROWS_FROM } from '../elements/list_view';
import { PullToRefresh } from '../elements/pull_to_refresh';
import { useIsCurrentRoute, useNavigator } from '../framework/navigator_view';
import { Scaffold } from '../framework/scaffold';
import { BackPriority, useBackButton } from '../framework/use_back_button';
import { useController } from '../framework/use_controller';
import { useValueListenable } from '../framework/use_value_listenable';
import { useS } from '../generated/use_s';
import { Helper } from '../helpers/helper';
import { RouteArgument } from '../models/route_argument';
import * as settings_repository from '../repository/settings_repository';
import '../elements/cart.css';

class _CartWidgetState extends CartController {
  override initState(): void {
    // The load is started and not awaited; the page follows its progress through cartPhase.
    void this.openCart();
  }
}

/** "/Cart": the customer's cart lines, the coupon field and the summary with "Order Now". */
export function CartWidget({ routeArgument }: { routeArgument?: RouteArgument | undefined }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  // Tells whether this page is the one on top; the back-button handler below is registered only
  // then, so a cart page covered by another route leaves the press alone.
  const shown = useIsCurrentRoute();
  const con = useController(() => new _CartWidgetState());
  const coupon = useValueListenable(settings_repository.coupon);
  const validity = con.getCouponIconColor();
  // Three states: true and false each give a word, and anything else, such as a coupon not yet
  // checked, gives the empty text.
  const validityWord =
    coupon.valid === true ? s.validCouponCode : coupon.valid === false ? s.invalidCouponCode : '';
  const phase = con.cartPhase;

  // A Helper per build: a rebuild between two presses starts the two-press rule again. Only the
  // back arrow leads to another screen.
  const helper = new Helper(s);
  useBackButton(BackPriority.tabHost, shown ? () => void helper.onWillPop() : null);

  // Without a text in param the arrow replaces the page with "/Pages" and the argument 2.
  // Otherwise param is the route to open: param "/Food" with id "7" replaces the cart with "/Food"
  // and a new RouteArgument holding only id "7".
  const back = (): void => {
    const route = typeof routeArgument?.param === 'string' ? routeArgument.param : null;
    if (routeArgument === undefined || route === null) void navigator.pushReplacementNamed('/Pages', 2);
    else void navigator.pushReplacementNamed(route, new RouteArgument({ id: routeArgument.id ?? null }));
  };

  // Also switches off the scrolling of IonContent below, since a long cart scrolls inside
  // LongRows. It requires the ready phase, so a placeholder stays in a scrollable page.
  const long = phase === 'ready' && con.carts.length >= VIRTUAL_ROWS_FROM;
  // A line without an id falls back to its position, for instance "line-2" for the third. Such a
  // key moves to another line when an earlier one is removed, unlike a key made from an id.
  const lineKey = (cart: Cart, index: number): string => cart.id ?? `line-${index}`;
  // Shared by the short and the long layout, so a change to a line reaches both. The coupon counts
  // for a line only when its validity is exactly true.
  const line = (cart: Cart): ReactNode => (
    <CartItemWidget
      cart={cart}
      heroTag="cart"
      couponValid={coupon.valid === true}
      increment={() => con.incrementQuantity(cart)}
      decrement={() => con.decrementQuantity(cart)}
      onDismissed={() => void con.removeFromCart(cart)}
    />
  );
  const heading = (
    <div className="cart-heading">
      <IonIcon icon={cartOutline} aria-hidden="true" />
      <div>
        <h2 className="title-medium">{s.shopping_cart}</h2>
        <p className="caption cart-heading-hint">Swipe on item to remove it from Cart</p>
      </div>
    </div>
  );
  // The code can be applied in two ways: Enter submits the form, and the ticket button has its own
  // handler. The button is of type "button", so pressing it does not submit the form as well and
  // the code is applied once.
  const couponForm = (
    <form
      className={`cart-coupon cart-coupon-${validity}`}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        void con.applyCouponCode();
      }}
    >
      <input
        className="cart-coupon-input"
        aria-label={s.haveCouponCode}
        placeholder={s.haveCouponCode}
        value={con.couponCode}
        enterKeyHint="done"
        onChange={(event) => con.typeCouponCode(event.target.value)}
      />
      <span className="cart-coupon-validity" data-testid="coupon-validity">
        {validityWord}
      </span>
      <button
        type="button"
        className="cart-coupon-apply"
        aria-label={s.haveCouponCode}
        onClick={(event) => {
          event.currentTarget.blur();
          // Some browsers do not focus a tapped button, so the input can still hold the focus
          // after the first blur. Taking it away there closes the on-screen keyboard.
          (document.activeElement as HTMLElement | null)?.blur();
          void con.applyCouponCode();
        }}
      >
        <IonIcon icon={ticketOutline} aria-hidden="true" />
      </button>
    </form>
  );

  return (
    <Scaffold
      scaffoldKey={con.scaffoldKey}
      className="cart-widget"
      bottom={<CartBottomDetailsWidget con={con} />}
    >
      <AppBar title="My Cart Items" titleClassName="ion-text-center" back={back} />
      <IonContent scrollY={!long}>
        <PullToRefresh onRefresh={() => con.refreshCarts()} />
        {phase !== 'ready' ? (
          <div className="cart-body" data-phase={phase}>
            <PhasePlaceholder
              phase={phase}
              placeholders={{ empty: <EmptyCartWidget /> }}
              onRetry={() => con.retryCarts()}
            />
          </div>
        ) : long ? (
          // A long cart builds only the lines in view; its heading and coupon field scroll with them.
          <div className="cart-body cart-body-long" data-phase={phase}>
            <LongRows
              records={con.carts}
              rowKey={lineKey}
              row={line}
              header={<div className="cart-long-head">{heading}</div>}
              footer={<div className="cart-long-foot">{couponForm}</div>}
              className="cart-lines-long"
            />
          </div>
        ) : (
          <div className="cart-body" data-phase={phase}>
            <div className="cart-column">
              {heading}
              <div className="cart-lines" data-testid="cart-lines">
                {con.carts.map((cart, index) => (
                  <Fragment key={lineKey(cart, index)}>{line(cart)}</Fragment>
                ))}
              </div>
              {couponForm}
            </div>
          </div>
        )}
      </IonContent>
    </Scaffold>
  );
}
