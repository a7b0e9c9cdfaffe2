import { IonIcon } from '@ionic/react';
import { cartOutline } from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';
import { CartController } from '../controllers/cart_controller';
import { useController } from '../framework/use_controller';
import { useNavigator } from '../framework/navigator_view';
import { useS } from '../generated/use_s';
import { RouteArgument } from '../models/route_argument';
import * as user_repository from '../repository/user_repository';
import './cards.css';

/** The number of cart lines, loaded once per button. */
export function useCartCount(): number {
  const controller = useController(() => new CartController());
  useEffect(() => {
    void controller.listenForCartsCount();
  }, [controller]);
  return controller.cartCount;
}

/** The cart icon with the count badge at its lower end corner. */
export function CartIconWithBadge({
  iconColor,
  labelColor,
  count,
}: {
  iconColor: string;
  labelColor: string;
  count: number;
}): ReactNode {
  return (
    <span className="cart-icon">
      <IonIcon icon={cartOutline} aria-hidden="true" style={{ fontSize: 28, color: iconColor }} />
      <span className="cart-badge" data-testid="cart-count" style={{ backgroundColor: labelColor }}>
        {count}
      </span>
    </span>
  );
}

/** Where a cart button leads: the sign-in screen for a guest, else the cart. */
export function openCart(navigator: ReturnType<typeof useNavigator>, routeArgument: RouteArgument): void {
  if (user_repository.currentUser.value.isGuest) void navigator.pushNamed('/Login');
  else void navigator.pushNamed('/Cart', routeArgument);
}

/** The app-bar cart button; the cart page's back arrow leads to the home tab. */
export function ShoppingCartButtonWidget({
  iconColor,
  labelColor,
}: {
  iconColor: string;
  labelColor: string;
}): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const count = useCartCount();
  return (
    <button
      type="button"
      className="cart-button"
      aria-label={`${s.shopping_cart}: ${count}`}
      onClick={() => openCart(navigator, new RouteArgument({ id: '2', param: '/Pages' }))}
    >
      <CartIconWithBadge iconColor={iconColor} labelColor={labelColor} count={count} />
    </button>
  );
}
