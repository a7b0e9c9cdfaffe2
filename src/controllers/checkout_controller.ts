import { S } from '../generated/l10n';
import { cardProblem } from '../helpers/card_rules';
import { CustomTrace } from '../helpers/custom_trace';
import { orderTotals, type OrderTotals } from '../helpers/cart_totals';
import { confirmingOrder, type ExpectedOrder } from '../helpers/order_confirmation';
import { isLaterThan } from '../helpers/schedule_time';
import { Address } from '../models/address';
import type { Cart } from '../models/cart';
import { Coupon } from '../models/coupon';
import { CreditCard } from '../models/credit_card';
import { FoodOrder } from '../models/food_order';
import { Order, PAY_ON_PICKUP } from '../models/order';
import { OrderSchedule } from '../models/order_schedule';
import { OrderStatus } from '../models/order_status';
import { Payment } from '../models/payment';
import { RouteArgument } from '../models/route_argument';
import * as order_repository from '../repository/order_repository';
import * as settings_repository from '../repository/settings_repository';
import * as user_repository from '../repository/user_repository';
import { CartController } from './cart_controller';

/**
 * Where the success screen's order stands (its cart load has the load kit's phases, `cartPhase`):
 * none out (`none`: the cart loading, empty or not loaded), on its way, the customer's orders
 * asked whether an order whose answer never came was placed (`checking`), placed, refused or
 * unsent (`failed`, with a message and a retry), or not known to be placed or not because even
 * that could not be asked (`unconfirmed`, with a retry that asks first).
 */
export type OrderPhase = 'none' | 'sending' | 'checking' | 'placed' | 'failed' | 'unconfirmed';

/** What asking the customer's orders told about an order sent. */
type SentOutcome = 'placed' | 'none' | 'unknown';

/**
 * The submission in flight on any success screen. A second screen (opened while the first one
 * still waits for its answer) starts only once it is answered, so it finds the cart the
 * backend left and never sends the same lines again.
 */
let submissionInFlight: Promise<void> | null = null;

/**
 * The card page and the order-success screen: the stored card, and on the success screen the
 * one order of the visit, built from a fresh cart load and sent once. The order shows as placed
 * only once the backend accepted it, or once the customer's orders hold it: an order whose answer
 * never came may have been placed, so the screen asks the backend before it says anything, and
 * before every retry. Only an order newer than the newest one before the first send, with this
 * order's payment method, restaurant and total, counts. A refusal says so and offers a retry,
 * which loads the cart again first.
 */
export class CheckoutController extends CartController {
  payment: Payment | null = null;
  creditCard = new CreditCard();
  /** True until the backend accepted the order. */
  loading = true;
  orderPhase: OrderPhase = 'none';
  /** Why the order was not placed: the backend's word, or the connection. */
  failureMessage: string | null = null;
  placedOrder: Order | null = null;
  private readonly storedCard: Promise<void>;
  private attempt: Promise<void> | null = null;
  private pendingOrder: Promise<void> | null = null;
  /** The id of the customer's newest order before this screen first sent one (null: none); undefined until asked. */
  private newestBefore: string | null | undefined = undefined;
  /** The order last sent that the backend did not accept in so many words: asked after before any re-send. */
  private sent: ExpectedOrder | null = null;
  /** The card shown was let go with the page; it is read again should the page show again. */
  private cardLetGo = false;

  /** `schedule`: the record the card page's route carried, which goes on to the next page. */
  constructor(schedule?: unknown) {
    super();
    if (schedule instanceof OrderSchedule) this.orderSchedule = schedule;
    this.storedCard = this.listenForCreditCard();
  }

  /**
   * The card typed earlier in this run of the app (security code included), else the one on the
   * device, whose code must be typed again.
   */
  async listenForCreditCard(): Promise<void> {
    const held = user_repository.heldCheckoutCard();
    if (held !== null) {
      this.setState(() => (this.creditCard = held));
      return;
    }
    try {
      this.creditCard = await user_repository.getCreditCard();
    } catch (error) {
      CustomTrace.log(error);
    }
    this.setState();
  }

  /**
   * The card page: the card it shows (its whole number) is let go once the card held for this
   * checkout is forgotten, as it is when the order is placed, and when the page is left.
   */
  followCheckoutCard(): void {
    if (this.cardLetGo) {
      this.cardLetGo = false;
      void this.listenForCreditCard();
    }
    this.listenTo(user_repository.checkoutCard, () => {
      if (user_repository.checkoutCard.value === null)
        this.setState(() => (this.creditCard = new CreditCard()));
    });
  }

  override dispose(): void {
    // The card page sets no payment; the success screen may still be sending its card.
    if (this.payment === null) {
      this.creditCard = new CreditCard();
      this.cardLetGo = true;
    }
    super.dispose();
  }

  /** The card dialog saved `card`: it is held for this checkout, stored, and then said so. */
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

  /** "Confirm Payment" on the card page: on to the success screen with a card that can pay. */
  confirmPayment(): void {
    if (!this.creditCard.validated() || cardProblem(this.creditCard) !== null) {
      this.showSnackBar(S.current.your_credit_card_not_valid);
      return;
    }
    void this.navigator()?.pushNamed(
      '/OrderSuccess',
      new RouteArgument({ heroTag: order_repository.CARD_PAYMENT, param: this.orderSchedule }),
    );
  }

  /** The card page's PayGate button: the page gives way to PayGate with the same schedule record. */
  openPayGate(): void {
    void this.navigator()?.pushReplacementNamed('/PayPal', this.orderSchedule);
  }

  /** The success screen's start: the payment label and the schedule the route carried, then the order. */
  start(routeArgument: RouteArgument | undefined): Promise<void> {
    this.payment = new Payment(routeArgument?.heroTag ?? null);
    const schedule = routeArgument?.param;
    if (schedule instanceof OrderSchedule) this.orderSchedule = schedule;
    return this.submit();
  }

  /** Loads the cart and sends its order; while one attempt runs, another call joins it. */
  submit(): Promise<void> {
    if (this.orderPhase === 'placed') return Promise.resolve();
    if (this.attempt !== null) return this.attempt;
    const before = submissionInFlight;
    const attempt = this.runAttempt(before).finally(() => {
      this.attempt = null;
      if (submissionInFlight === attempt) submissionInFlight = null;
    });
    this.attempt = attempt;
    submissionInFlight = attempt;
    return attempt;
  }

  /**
   * One attempt: the answer to an order sent before asked for first, then the cart loaded and
   * its order sent. A cart that could not be loaded, is empty or is a guest's sends nothing, and
   * its load's phase tells the screen.
   */
  private async runAttempt(before: Promise<void> | null): Promise<void> {
    this.setState(() => {
      this.orderPhase = 'none';
      this.failureMessage = null;
    });
    if (before !== null) await before.catch(() => undefined);
    // An order sent before may have been placed although its answer never came: ask first.
    if (this.sent !== null && (await this.askAfterSent()) !== 'none') return;
    this.setState(() => (this.orderPhase = 'none'));
    this.pendingOrder = null;
    await this.listenForCarts();
    const sent = this.sentOrder();
    if (sent !== null) await sent;
  }

  /** The order the end of the cart load started, if it started one. */
  private sentOrder(): Promise<void> | null {
    return this.pendingOrder;
  }

  /** The end of the cart load: the order goes out only from a complete cart, on the success screen. */
  override onLoadingCartDone(): void {
    if (this.payment === null || this.carts.length === 0) return;
    this.pendingOrder = this.addOrder(this.carts);
  }

  /** A pick-up order is charged no delivery fee. */
  get isPickUp(): boolean {
    return this.payment?.method === PAY_ON_PICKUP;
  }

  /**
   * The fee the order is sent with, as the screen shows it: none for a pick-up, and none when a
   * fee setting is not a number (no fee could be computed, and the cart counted none).
   */
  get orderDeliveryFee(): number {
    return this.isPickUp ? 0 : (this.computedDeliveryFee ?? 0);
  }

  /** The restaurant's rate of the first line. */
  get taxRate(): number {
    return this.restaurant?.defaultTax ?? 0;
  }

  /** What the order is charged: the lines, the fee it is sent with and the tax on both. */
  get orderTotals(): OrderTotals {
    return orderTotals(this.carts, this.orderDeliveryFee, this.taxRate);
  }

  get orderTaxAmount(): number {
    return this.orderTotals.taxAmount;
  }

  get orderTotal(): number {
    return this.orderTotals.total;
  }

  /** The order is out, or the backend is being asked about it: nothing may send it again. */
  get busy(): boolean {
    return this.orderPhase === 'sending' || this.orderPhase === 'checking';
  }

  /** Builds the order of the loaded lines and sends it. */
  async addOrder(carts: Cart[]): Promise<void> {
    const restaurant = carts[0]?.food?.restaurant;
    const payment = this.payment;
    if (restaurant === undefined || restaurant === null || payment === null) return;
    const received = this.orderSchedule;
    if (received.schedule_time !== null && !isLaterThan(received.schedule_time, new Date())) {
      this.fail(S.current.choose_a_time_later_than_now);
      return;
    }
    const order = new Order();
    order.orderSchedule = received.schedule_time === null ? OrderSchedule.unscheduled() : received;
    const coupon = settings_repository.coupon.value;
    order.coupon = coupon.valid === true ? (coupon.code ?? '') : '';
    order.additionalComment = received.additionalComment ?? '';
    order.foodOrders = [];
    order.tax = restaurant.defaultTax;
    order.deliveryFee = this.orderDeliveryFee;
    order.orderStatus = new OrderStatus('1');
    order.deliveryAddress = received.deliveryAddress ?? new Address();
    for (const line of carts) {
      const foodOrder = new FoodOrder();
      foodOrder.quantity = line.quantity;
      foodOrder.price = line.food?.price ?? null;
      foodOrder.food = line.food;
      foodOrder.extras = line.extras;
      order.foodOrders.push(foodOrder);
    }
    this.setState(() => (this.orderPhase = 'sending'));
    if (this.newestBefore === undefined) {
      try {
        this.newestBefore = await order_repository.getNewestOrderId();
      } catch (error) {
        // Without it an answer lost on the way could never be told from no order: send nothing.
        CustomTrace.log(error);
        this.fail(S.current.verify_your_internet_connection);
        return;
      }
    }
    let placed: Order;
    try {
      if (payment.method === order_repository.CARD_PAYMENT) await this.storedCard;
      this.sent = {
        method: payment.method ?? '',
        restaurantId: restaurant.id,
        total: this.orderTotal,
      };
      placed =
        payment.method === order_repository.CARD_PAYMENT
          ? await order_repository.addOrder(order, payment, this.creditCard)
          : await order_repository.addOrder(order, payment);
    } catch (error) {
      CustomTrace.log(error);
      if (error instanceof order_repository.OrderRefusedError) {
        this.fail(error.message);
        return;
      }
      // The request may have reached the backend, and only the answer got lost.
      if ((await this.askAfterSent()) === 'none') this.fail(S.current.verify_your_internet_connection);
      return;
    }
    if (placed.id === null || placed.id === '') {
      // A guest's order is never sent.
      this.fail(S.current.you_must_signin_to_access_to_this_section);
      return;
    }
    this.onPlaced(placed);
  }

  /**
   * Asks the customer's newest orders whether the order sent is among them: placed when one
   * newer than the first send has its payment method, restaurant and total. Says so when it is,
   * and when the orders cannot be read either.
   */
  private async askAfterSent(): Promise<SentOutcome> {
    const expected = this.sent;
    if (expected === null) return 'none';
    this.setState(() => (this.orderPhase = 'checking'));
    let found: Order | null;
    try {
      found = confirmingOrder(await order_repository.getNewestOrders(), this.newestBefore ?? null, expected);
    } catch (error) {
      CustomTrace.log(error);
      this.setState(() => {
        this.orderPhase = 'unconfirmed';
        this.failureMessage = S.current.verify_your_internet_connection;
      });
      return 'unknown';
    }
    if (found === null) return 'none';
    this.onPlaced(found);
    return 'placed';
  }

  /** The backend holds the order: the coupon and the card typed for it are done with. */
  private onPlaced(placed: Order): void {
    this.sent = null;
    settings_repository.coupon.value = Coupon.fromJSON({});
    user_repository.holdCheckoutCard(null);
    this.setState(() => {
      this.placedOrder = placed;
      this.loading = false;
      this.orderPhase = 'placed';
    });
  }

  private fail(message: string): void {
    this.setState(() => {
      this.orderPhase = 'failed';
      this.failureMessage = message;
    });
  }
}
