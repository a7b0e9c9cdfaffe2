/*
 * Draws one cart line with its picture, prices, quantity buttons and extras, and reports each wish
 * of the customer through the caller's callbacks without changing the cart itself. The quantity is
 * read from the cart object at render, so plus and minus call out and then force a render to pick
 * up the new number. A full swipe to either side and a tap on the revealed option lead to the same
 * removal callback. Former prices are worked out by a separate helper, which is consulted only for
 * a food with a positive discount price.
 */
import { IonIcon } from '@ionic/react';
import { add, remove, trashOutline } from 'ionicons/icons';
import { useReducer, type ReactNode } from 'react';
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '../framework/later_screen_components';
import { useNavigator } from '../framework/navigator_view';
import { Helper } from '../helpers/helper';
import type { Cart } from '../models/cart';
import type { Food } from '../models/food';
import { RouteArgument } from '../models/route_argument';
import { NetworkImage } from './network_image';
import { RichTextView } from './rich_text_view';
import './cart.css';

export interface CartItemWidgetProps {
  cart: Cart;
  /**
   * Passed on to the food's page in the route argument; the picture in this line is given no tag.
   */
  heroTag: string;
  /**
   * Decides whether the backend's own discount price may appear among the struck-through prices.
   */
  couponValid: boolean;
  increment: () => void;
  decrement: () => void;
  onDismissed: () => void;
}

/**
 * The former prices struck through beside the current one, in columns: the price after the
 * coupon's restaurant step and after its food step, where there were such steps; then the price
 * as sent, with the backend's own discount price above it while the coupon in use is valid.
 */
function struckPrices(food: Food, couponValid: boolean): (number | null)[][] {
  // Each inner list is one column, read top to bottom. With discount2 12, discount1 11,
  // actual_DiscountPrice 9 and actual_price 10, a valid coupon gives [[12], [11], [9, 10]] and an
  // invalid one [[12], [11], [10]].
  const columns: (number | null)[][] = [];
  // A null step counts as 0 and adds no column. The order of these pushes is the order of the
  // columns on screen.
  if ((food.discount2 ?? 0) > 0) columns.push([food.discount2]);
  if ((food.discount1 ?? 0) > 0) columns.push([food.discount1]);
  // One of the two branches always adds a column, so the result is never empty. A null
  // actual_price is kept in it and handed to the price formatter like any other value.
  if ((food.actual_DiscountPrice ?? 0) === 0 || !couponValid) columns.push([food.actual_price]);
  else columns.push([food.actual_DiscountPrice, food.actual_price]);
  return columns;
}

/** One cart line: swiped away either way to remove it, tapped to open its food. */
export function CartItemWidget({
  cart,
  heroTag,
  couponValid,
  increment,
  decrement,
  onDismissed,
}: CartItemWidgetProps): ReactNode {
  const navigator = useNavigator();
  // React cannot see a quantity that changes inside the same cart object, so this counter exists
  // only to ask for another render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // May be null. The line then has a blank name and no struck prices, and a tap still opens the
  // food page, with a null id.
  const food = cart.food;
  const name = food?.name ?? '';
  // One element serves both option groups, which keeps the two swipe directions alike in look and
  // effect.
  const removeOption = (
    <IonItemOption color="danger" expandable onClick={onDismissed}>
      <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
      Remove
    </IonItemOption>
  );
  return (
    <IonItemSliding className="cart-line" data-testid="cart-line" data-line={cart.id ?? ''}>
      <IonItemOptions side="start" onIonSwipe={onDismissed}>
        {removeOption}
      </IonItemOptions>
      <IonItem lines="none" className="cart-line-item">
        <div className="cart-line-body">
          <div className="cart-line-row">
            <button
              type="button"
              className="cart-line-open"
              onClick={() =>
                void navigator.pushNamed('/Food', new RouteArgument({ id: food?.id ?? null, heroTag }))
              }
            >
              <NetworkImage
                src={food?.image?.thumb}
                alt=""
                width={90}
                height={90}
                radius={5}
                placeholder="assets/img/loading.svg"
              />
              <span className="cart-line-text">
                <span className="cart-line-name subhead">{name}</span>
                <span className="cart-line-prices">
                  <RichTextView text={Helper.getPrice(food?.price, { zeroPlaceholder: 'Free' })} />
                  {food !== null && (food.discountPrice ?? 0) > 0
                    ? struckPrices(food, couponValid).map((column, index) => (
                        <span key={index} className="cart-line-former" data-testid="struck-prices">
                          {column.map((price, row) => (
                            <del key={row}>
                              <RichTextView text={Helper.getPrice(price)} />
                            </del>
                          ))}
                        </span>
                      ))
                    : null}
                </span>
              </span>
            </button>
            <span className="cart-line-quantity">
              <button
                type="button"
                className="cart-quantity-minus"
                aria-label={`One less ${name}`}
                onClick={() => {
                  // The render follows once this handler has ended, so a quantity the callback
                  // changes synchronously shows at once; a later change needs the caller to render
                  // again. No lower limit is applied here.
                  decrement();
                  rebuild();
                }}
              >
                <IonIcon icon={remove} aria-hidden="true" />
              </button>
              <span className="subhead" data-testid="cart-quantity">
                {String(cart.quantity ?? 0)}
              </span>
              <button
                type="button"
                className="cart-quantity-plus"
                aria-label={`One more ${name}`}
                onClick={() => {
                  // Works as the minus button does, and likewise sets no upper limit of its own.
                  increment();
                  rebuild();
                }}
              >
                <IonIcon icon={add} aria-hidden="true" />
              </button>
            </span>
          </div>
          {(cart.extras ?? []).length > 0 ? (
            <ul className="cart-line-extras">
              {(cart.extras ?? []).map((extra, index) => (
                <li key={`${extra.id ?? ''}-${index}`} className="cart-line-extra caption">
                  <span>{extra.name}</span>
                  <RichTextView text={Helper.getPrice(extra.price, { zeroPlaceholder: 'Free' })} />
                </li>
              ))}
            </ul>
          ) : null}
        </div>
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={onDismissed}>
        {removeOption}
      </IonItemOptions>
    </IonItemSliding>
  );
}
