import type { ReactNode } from 'react';
import type { RouteArgument } from '../models/route_argument';
import { CartButton } from './shopping_cart_button_widget';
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
  return (
    <CartButton
      className="cart-float-button"
      iconColor={iconColor}
      labelColor={labelColor}
      routeArgument={routeArgument}
    />
  );
}
