import type { ReactNode } from 'react';
import { useNavigator } from '../framework/navigator_view';
import { useS } from '../generated/use_s';
import type { RouteArgument } from '../models/route_argument';
import { CartIconWithBadge, openCart, useCartCount } from './shopping_cart_button_widget';
import './cards.css';

/** The round floating cart button over a header picture; the cart returns to `routeArgument`. */
export function ShoppingCartFloatButtonWidget({
  iconColor,
  labelColor,
  routeArgument,
}: {
  iconColor: string;
  labelColor: string;
  routeArgument: RouteArgument;
}): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const count = useCartCount();
  return (
    <button
      type="button"
      className="cart-float-button"
      aria-label={`${s.shopping_cart}: ${count}`}
      onClick={() => openCart(navigator, routeArgument)}
    >
      <CartIconWithBadge iconColor={iconColor} labelColor={labelColor} count={count} />
    </button>
  );
}
