import { InlineIcon } from './inline_icon';
import { cartOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { CartController } from '../controllers/cart_controller';
import { useController } from '../framework/use_controller';
import { useNavigator } from '../framework/navigator_view';
import { useS } from '../generated/use_s';
import { RouteArgument } from '../models/route_argument';
import * as user_repository from '../repository/user_repository';
import './cards.css';

/** A cart button's state: its own cart controller, used only for the count, loaded once. */
class _CartButtonState extends CartController {
  override initState(): void {
    void this.listenForCartsCount();
  }
}

/**
 * A cart button: the cart icon with the count badge at its lower end corner. A guest's tap opens
 * the sign-in screen, a customer's the cart with `routeArgument` (the route to come back to).
 */
export function CartButton({
  className,
  iconColor,
  labelColor,
  routeArgument,
}: {
  className: string;
  iconColor: string;
  labelColor: string;
  routeArgument: RouteArgument;
}): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const count = useController(() => new _CartButtonState()).cartCount;
  return (
    <button
      type="button"
      className={className}
      aria-label={`${s.shopping_cart}: ${count}`}
      onClick={() => {
        if (user_repository.currentUser.value.isGuest) void navigator.pushNamed('/Login');
        else void navigator.pushNamed('/Cart', routeArgument);
      }}
    >
      <span className="cart-icon">
        <InlineIcon icon={cartOutline} style={{ fontSize: 28, color: iconColor }} />
        <span className="cart-badge" data-testid="cart-count" style={{ backgroundColor: labelColor }}>
          {count}
        </span>
      </span>
    </button>
  );
}

/** The app-bar cart button; the cart page's back arrow leads to the home tab. */
export function ShoppingCartButtonWidget({
  iconColor,
  labelColor,
}: {
  iconColor: string;
  labelColor: string;
}): ReactNode {
  return (
    <CartButton
      className="cart-button"
      iconColor={iconColor}
      labelColor={labelColor}
      routeArgument={new RouteArgument({ id: '2', param: '/Pages' })}
    />
  );
}
