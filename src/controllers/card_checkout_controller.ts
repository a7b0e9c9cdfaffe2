import { S } from '../generated/l10n';
import { cardProblem } from '../helpers/card_rules';
import { CustomTrace } from '../helpers/custom_trace';
import { CreditCard } from '../models/credit_card';
import { OrderSchedule } from '../models/order_schedule';
import { RouteArgument } from '../models/route_argument';
import { CARD_PAYMENT } from '../repository/order_repository';
import * as user_repository from '../repository/user_repository';
import { CartController } from './cart_controller';

/**
 * The card step of checkout ("/Checkout"): the cart's totals, the card, and the ways on. It sends
 * no order: the success screen does, with the card typed here. The card is kept on the device
 * without its security code, and in memory with it for this checkout.
 */
export class CardCheckoutController extends CartController {
  /** The card shown and edited; the dialog writes into this object. */
  creditCard = new CreditCard();

  constructor(schedule: unknown) {
    super();
    if (schedule instanceof OrderSchedule) this.orderSchedule = schedule;
    void this.listenForCreditCard();
  }

  override initState(): void {
    void this.listenForCarts();
  }

  /** The card typed earlier in this run of the app, else the one on the device (without its code). */
  async listenForCreditCard(): Promise<void> {
    const held = user_repository.heldCheckoutCard();
    let card = held;
    if (card === null) {
      try {
        card = await user_repository.getCreditCard();
      } catch (error) {
        CustomTrace.log(error);
        return;
      }
    }
    this.setState(() => (this.creditCard = card));
  }

  /** The dialog saved `card`: it is held for this checkout, stored, and then said so. */
  async updateCreditCard(card: CreditCard): Promise<void> {
    user_repository.holdCheckoutCard(card);
    this.setState();
    try {
      await user_repository.setCreditCard(card);
    } catch {
      CustomTrace.log('The card could not be stored');
      return;
    }
    this.setState();
    this.showSnackBar(S.current.payment_card_updated_successfully);
  }

  /** "Confirm Payment": on to the success screen with a card that can pay, else the refusal. */
  confirmPayment(): void {
    if (!this.creditCard.validated() || cardProblem(this.creditCard) !== null) {
      this.showSnackBar(S.current.your_credit_card_not_valid);
      return;
    }
    void this.navigator()?.pushNamed(
      '/OrderSuccess',
      new RouteArgument({ heroTag: CARD_PAYMENT, param: this.orderSchedule }),
    );
  }

  /** The PayGate button: this page gives way to the PayGate page with the same schedule record. */
  openPayGate(): void {
    void this.navigator()?.pushReplacementNamed('/PayPal', this.orderSchedule);
  }
}
