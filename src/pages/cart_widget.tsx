import { IonButton, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, cartOutline, ticketOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { CartController } from '../controllers/cart_controller';
import { CartBottomDetailsWidget } from '../elements/cart_bottom_details_widget';
import { CartItemWidget } from '../elements/cart_item_widget';
import { EmptyCartWidget } from '../elements/empty_cart_widget';
import { IonButtons } from '../framework/later_components/ion_buttons';
import { IonRefresher } from '../framework/later_components/ion_refresher';
import { IonRefresherContent } from '../framework/later_components/ion_refresher_content';
import { useNavigator } from '../framework/navigator_view';
import { Scaffold } from '../framework/scaffold';
import { useController } from '../framework/use_controller';
import { useValueListenable } from '../framework/use_value_listenable';
import { useS } from '../generated/use_s';
import { RouteArgument } from '../models/route_argument';
import * as settings_repository from '../repository/settings_repository';
import '../elements/cart.css';

class _CartWidgetState extends CartController {
  override initState(): void {
    // The code is blanked in place, without notifying: the field opens empty.
    settings_repository.coupon.value.code = '';
    void this.listenForCarts();
  }
}

/** "/Cart": the customer's cart lines, the coupon field and the summary with "Order Now". */
export function CartWidget({ routeArgument }: { routeArgument?: RouteArgument | undefined }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const con = useController(() => new _CartWidgetState());
  const coupon = useValueListenable(settings_repository.coupon);
  const [code, setCode] = useState(() => settings_repository.coupon.value.code ?? '');
  const validity = con.getCouponIconColor();
  const validityWord =
    coupon.valid === true ? s.validCouponCode : coupon.valid === false ? s.invalidCouponCode : '';

  const back = (): void => {
    const route = typeof routeArgument?.param === 'string' ? routeArgument.param : null;
    if (routeArgument === undefined || route === null) void navigator.pushReplacementNamed('/Pages', 2);
    else void navigator.pushReplacementNamed(route, new RouteArgument({ id: routeArgument.id ?? null }));
  };

  return (
    <Scaffold
      scaffoldKey={con.scaffoldKey}
      className="cart-widget"
      bottom={<CartBottomDetailsWidget con={con} />}
    >
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={s.back} onClick={back}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="ion-text-center">My Cart Items</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => void con.refreshCarts().finally(() => event.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        {con.carts.length === 0 ? (
          <EmptyCartWidget />
        ) : (
          <div className="cart-column">
            <div className="cart-heading">
              <IonIcon icon={cartOutline} aria-hidden="true" />
              <div>
                <h2 className="title-medium">{s.shopping_cart}</h2>
                <p className="caption cart-heading-hint">Swipe on item to remove it from Cart</p>
              </div>
            </div>
            <div className="cart-lines" data-testid="cart-lines">
              {con.carts.map((line, index) => (
                <CartItemWidget
                  key={line.id ?? `line-${index}`}
                  cart={line}
                  heroTag="cart"
                  couponValid={coupon.valid === true}
                  increment={() => con.incrementQuantity(line)}
                  decrement={() => con.decrementQuantity(line)}
                  onDismissed={() => void con.removeFromCart(line)}
                />
              ))}
            </div>
            <form
              className={`cart-coupon cart-coupon-${validity}`}
              onSubmit={(event) => {
                event.preventDefault();
                void con.doApplyCoupon(code);
              }}
            >
              <input
                className="cart-coupon-input"
                aria-label={s.haveCouponCode}
                placeholder={s.haveCouponCode}
                value={code}
                enterKeyHint="done"
                onChange={(event) => setCode(event.target.value)}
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
                  (document.activeElement as HTMLElement | null)?.blur();
                  void con.doApplyCoupon(code);
                }}
              >
                <IonIcon icon={ticketOutline} aria-hidden="true" />
              </button>
            </form>
          </div>
        )}
      </IonContent>
    </Scaffold>
  );
}
