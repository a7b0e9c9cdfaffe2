/*
 * Shows the cart's totals and leads from "Order Now" into the choice between delivery and pickup.
 * The figures are read from the cart controller at each render and not copied into state, while
 * the coupon comes from a listenable value in the settings repository. Pressing the button asks
 * the controller, and its answer decides whether the sheet opens. The sheet writes the chosen
 * option and the comment into that same controller and calls it again on DONE, so the controller
 * is the one place where the order's choices meet.
 */
import { IonButton } from '@ionic/react';
import { useReducer, useState, type ReactNode } from 'react';
import type { CartController } from '../controllers/cart_controller';
import { IMMEDIATE_DELIVERY, SCHEDULED_DELIVERY, SELF_PICKUP } from '../controllers/cart_controller';
import { BackPriority } from '../framework/use_back_button';
import { useValueListenable } from '../framework/use_value_listenable';
import { useS } from '../generated/use_s';
import { Helper } from '../helpers/helper';
import * as settings_repository from '../repository/settings_repository';
import { ModalShell } from './modal_shell';
import { RichTextView } from './rich_text_view';
import './cart.css';

/** A label and its amount, one line of a totals panel. */
export function Row({ label, children }: { label: ReactNode; children: ReactNode }): ReactNode {
  return (
    <div className="cart-summary-row">
      <span className="cart-summary-label">{label}</span>
      <span className="cart-summary-value">{children}</span>
    </div>
  );
}

/** A rate as a real number: 10 is "10.0". */
export function rateText(rate: number): string {
  // Only whole numbers are given a decimal. A rate of 7.25 stays "7.25", where toFixed(1) for
  // every rate would drop a digit.
  return Number.isInteger(rate) ? rate.toFixed(1) : String(rate);
}

/**
 * The figures at the bottom of the cart: coupon discount, subtotal, delivery fee, tax and total,
 * with "Order Now", which opens the order-option sheet when the controller says so.
 */
export function CartBottomDetailsWidget({ con }: { con: CartController }): ReactNode {
  const s = useS();
  const coupon = useValueListenable(settings_repository.coupon);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Runs at each render, even for an empty cart, and so must bear being repeated with the current
  // translations.
  con.preparePaymentMethods(s);
  // Hooks have to stay above this return; below it, their number would differ between an empty and
  // a filled cart, which React does not allow.
  if (con.carts.length === 0) return null;
  const restaurant = con.restaurant;
  // Only an explicit true counts, so a missing restaurant or flag reads as open. The flag merely
  // dims the button: a press still reaches the controller.
  const closed = restaurant?.closed === true;
  // Picks what the fee row shows. Without delivery it prices 0, which falls to the "Free"
  // placeholder; with delivery, a fee that is still null leaves the amount blank beside its label.
  const canDeliver = con.canDeliver();
  // A missing tax counts as 0, and a rate of 0 removes the tax row altogether.
  const rate = restaurant?.defaultTax ?? 0;
  return (
    <section className="cart-summary" aria-label="Total Amount" data-testid="cart-summary">
      {coupon.valid === true ? (
        <Row label={`Coupon Discount (${coupon.code ?? ''})`}>
          <span className="cart-coupon-discount">
            <RichTextView text={Helper.getPrice(coupon.discountedPrice)} />
          </span>
        </Row>
      ) : null}
      <Row label={s.subtotal}>
        <RichTextView text={Helper.getPrice(con.subTotal, { zeroPlaceholder: '0' })} />
      </Row>
      <Row label={s.delivery_fee}>
        {canDeliver ? (
          con.computedDeliveryFee === null ? null : (
            <RichTextView text={Helper.getPrice(con.computedDeliveryFee, { zeroPlaceholder: 'Free' })} />
          )
        ) : (
          <RichTextView text={Helper.getPrice(0, { zeroPlaceholder: 'Free' })} />
        )}
      </Row>
      {rate !== 0 ? (
        <Row label={`${s.tax} (${rateText(rate)}%)`}>
          <RichTextView text={Helper.getPrice(con.taxAmount)} />
        </Row>
      ) : null}
      <hr className="cart-summary-divider" />
      <Row label="Total Amount">
        <span className="cart-summary-total">
          <RichTextView text={Helper.getPrice(con.total, { zeroPlaceholder: 'Free' })} />
        </span>
      </Row>
      <IonButton
        expand="block"
        className={closed ? 'cart-order-button cart-order-button-dimmed' : 'cart-order-button'}
        onClick={() => {
          // The sheet opens only after the promise resolves to true; on false the panel stays as
          // it is.
          void con.orderNow().then((open) => {
            if (open) setSheetOpen(true);
          });
        }}
      >
        Order Now
      </IonButton>
      {sheetOpen ? <OrderOptionSheet con={con} onClose={() => setSheetOpen(false)} /> : null}
    </section>
  );
}

/**
 * The order-option sheet: delivery now or later (where the restaurant delivers), or pickup. It
 * stays open under the pages it leads to.
 */
function OrderOptionSheet({ con, onClose }: { con: CartController; onClose: () => void }): ReactNode {
  // The chosen option lives in the controller and not in state here, so raising this counter is
  // what makes the radios read it again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Seeded from the controller once, when the sheet mounts. Closing unmounts the sheet, so the
  // next opening reads the controller's text afresh.
  const [comment, setComment] = useState(con.commentController.text);
  if (con.carts.length === 0) return null;
  const closed = con.restaurant?.closed === true;
  const choose = (value: number) => {
    con.chooseOption(value);
    rebuild();
  };
  // The mark follows the controller's radioValue and not the click itself, so an option shows as
  // chosen only once the controller holds it.
  const radio = (value: number, label: string) => (
    <label className="cart-sheet-option">
      <input
        type="radio"
        name="order-option"
        value={value}
        checked={con.radioValue === value}
        onChange={() => choose(value)}
      />
      <span>{label}</span>
    </label>
  );
  return (
    <ModalShell
      onDismiss={onClose}
      backPriority={BackPriority.sheet}
      labelledBy="cart-sheet-title"
      layerClassName="cart-sheet-layer"
      scrimClassName="cart-sheet-backdrop"
      scrimLabel="Close"
      panelClassName="cart-sheet on-light-picture"
      testId="order-option-sheet"
      portal={false}
    >
      <h2 id="cart-sheet-title" className="cart-sheet-title">
        Delivery Option
      </h2>
      <div role="radiogroup" aria-labelledby="cart-sheet-title" className="cart-sheet-options">
        {con.canDeliver() ? (
          <div className="cart-sheet-delivery">
            {radio(IMMEDIATE_DELIVERY, 'Immediate delivery')}
            {radio(SCHEDULED_DELIVERY, 'Schedule Delivery')}
          </div>
        ) : null}
        {radio(SELF_PICKUP, 'Self-Pickup')}
      </div>
      <textarea
        className="cart-sheet-comment"
        aria-label="Additional Comments"
        placeholder="Additional Comments"
        value={comment}
        onChange={(event) => {
          // The text goes to both places: the controller receives it for use outside the sheet,
          // and the local copy feeds the controlled textarea, which would otherwise snap back to
          // its old value on typing.
          con.setComment(event.target.value);
          setComment(event.target.value);
        }}
      />
      <IonButton
        expand="block"
        className={closed ? 'cart-order-button cart-order-button-dimmed' : 'cart-order-button'}
        onClick={() => con.onModalSheetDone()}
      >
        DONE
      </IonButton>
    </ModalShell>
  );
}
