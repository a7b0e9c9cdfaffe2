import { ControllerMVC } from '../framework/controller_mvc';
import { S } from '../generated/l10n';
import { deliveryDistanceKm, deliveryFeeFor, orderTotals, subtotalOf } from '../helpers/cart_totals';
import { CustomTrace } from '../helpers/custom_trace';
import { Helper } from '../helpers/helper';
import { isLaterThan } from '../helpers/schedule_time';
import { Address } from '../models/address';
import { applyCouponToCart } from '../models/apply_coupon';
import type { Cart } from '../models/cart';
import { Cart_new } from '../models/cart_new';
import { Coupon } from '../models/coupon';
import { OrderSchedule } from '../models/order_schedule';
import type { PaymentMethod } from '../models/payment_method';
import { PaymentMethodList } from '../models/payment_method_list';
import type { Restaurant } from '../models/restaurant';
import { RouteArgument } from '../models/route_argument';
import * as cart_repository from '../repository/cart_repository';
import * as coupon_repository from '../repository/coupon_repository';
import * as settings_repository from '../repository/settings_repository';
import { showToast, TOAST_SHORT } from '../platform/toast';
import { isFailedRequestRecord, type LoadPhase } from './load_phase';
import { RecordLoad } from './record_load';

/** The smallest subtotal, in the settings' currency, that the order-option sheet lets through. */
export const MINIMUM_SUBTOTAL = 50;

/** Quantities stay within these bounds. */
export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 100;

/** The order-option sheet's choices (`radioValue`). */
export const NO_OPTION = -1;
export const IMMEDIATE_DELIVERY = 1;
export const SCHEDULED_DELIVERY = 2;
export const SELF_PICKUP = 3;

/** A text field's text, kept on the controller so it outlives the field. */
export class TextController {
  text = '';
}

/** A fee as the later checkout pages read it back: 12 is "12.0". */
export function feeText(fee: number): string {
  return Number.isInteger(fee) ? fee.toFixed(1) : String(fee);
}

/** The reply without the lines of `ids`. */
function withoutLines(reply: Cart_new, ids: ReadonlySet<string | null>): Cart_new {
  return Object.assign(new Cart_new(), reply, { cart: reply.cart.filter((line) => !ids.has(line.id)) });
}

/**
 * The customer's server cart as the cart page, the cart buttons and the checkout pages see it:
 * the lines with the coupon in use applied, the distance and delivery fee, the totals, and the
 * order-option sheet's choice. The delivery/pickup and checkout controllers extend it and
 * replace `showBottom`, `goCheckout` and `onLoadingCartDone`, and may keep `list` and
 * `orderSchedule` in fields of their own by overriding the accessors.
 */
export class CartController extends ControllerMVC {
  /** The cart reply of the last load, its lines with the coupon in use applied. */
  readonly cartLoad = new RecordLoad<Cart_new>(this, { isEmpty: (reply) => reply.cart.length === 0 });
  /** The number of lines as the backend counts them, for the cart buttons. */
  readonly countLoad = new RecordLoad<number>(this);
  /** The look-up of a typed code: the last coupon the backend gave for it. */
  readonly couponCheck = new RecordLoad<Coupon>(this, { isFailureRecord: isFailedRequestRecord });
  /** The coupon field's text, as typed. */
  couponCode = '';
  subTotal = 0;
  deliveryFee = 0;
  taxAmount = 0;
  total = 0;
  computedDeliveryFee: number | null = null;
  radioValue = NO_OPTION;
  readonly commentController = new TextController();
  private heldSchedule = new OrderSchedule();
  private heldList: PaymentMethodList | null = null;
  /** The ids of lines swiped away whose removal the backend has not answered yet: hidden meanwhile. */
  private readonly leaving = new Set<string | null>();

  get orderSchedule(): OrderSchedule {
    return this.heldSchedule;
  }
  set orderSchedule(record: OrderSchedule) {
    this.heldSchedule = record;
  }

  get list(): PaymentMethodList | null {
    return this.heldList;
  }
  set list(next: PaymentMethodList | null) {
    this.heldList = next;
  }

  /** The lines of the last load, without those on their way out. */
  get carts(): Cart[] {
    const lines = this.cartLoad.record?.cart ?? [];
    return this.leaving.size === 0 ? lines : lines.filter((line) => !this.leaving.has(line.id));
  }

  /** Where the cart stands; empty also while its last lines are on their way out. */
  get cartPhase(): LoadPhase {
    const phase = this.cartLoad.phase;
    return phase === 'ready' && this.carts.length === 0 ? 'empty' : phase;
  }

  /** The number of lines the backend counted; 0 until it arrives (and when it cannot). */
  get cartCount(): number {
    return this.countLoad.record ?? 0;
  }

  /** The cart's restaurant: that of the first line's food. */
  get restaurant(): Restaurant | null {
    return this.carts[0]?.food?.restaurant ?? null;
  }

  /** Whether the restaurant delivers these lines to the current delivery point. */
  canDeliver(): boolean {
    const restaurant = this.restaurant;
    return restaurant !== null && Helper.canDelivery(restaurant, this.carts);
  }

  /** The cart page's opening: the coupon's code blanked in place, the field empty, the lines loaded. */
  openCart(): Promise<void> {
    settings_repository.blankCouponCode();
    const load = this.listenForCarts();
    this.couponCode = settings_repository.coupon.value.code ?? '';
    return load;
  }

  /**
   * Loads the lines and applies the coupon in use to them, judged over the whole cart; then,
   * with lines, the distance, fee and totals; then `message`, if any, and `onLoadingCartDone`.
   * A load that failed or that a later one replaced stops there. `keep`: the lines on show stay
   * until the new ones are in (a reload after a change of quantity or coupon).
   */
  async listenForCarts({ message, keep = false }: { message?: string; keep?: boolean } = {}): Promise<void> {
    settings_repository.coupon.value.discountedPrice = 0;
    await this.cartLoad.load(
      async () =>
        (await cart_repository.getCart()).map((reply) => (reply === null ? null : this.withCoupon(reply))),
      message === undefined ? { keep } : { keep, message },
    );
    if (this.cartLoad.ended !== 'done') return;
    const restaurant = this.restaurant;
    if (this.carts.length > 0 && restaurant !== null) {
      this.getDeliveryDistance(restaurant);
      void this.calculateSubtotal();
    }
    this.onLoadingCartDone();
  }

  /** The coupon in use applied to the reply's lines as they arrive, before they show. */
  private withCoupon(reply: Cart_new): Cart_new {
    if (reply.cart.length === 0) return reply;
    applyCouponToCart(settings_repository.coupon.value, reply.cart);
    settings_repository.coupon.notifyListeners();
    return reply;
  }

  /** Loads the number of cart lines once; a guest's is 0 without a request. */
  listenForCartsCount(): Promise<void> {
    return this.countLoad.load(() => cart_repository.getCartCount());
  }

  /** Runs at the end of each cart load; for subclasses. */
  onLoadingCartDone(): void {
    /* for subclasses */
  }

  /** Kilometres from the restaurant to the current delivery point; computes the fee on the way. */
  getDeliveryDistance(restaurant: Restaurant): number {
    const km = deliveryDistanceKm(restaurant, settings_repository.deliveryAddress.value);
    this.calculateDeliveryFee(km);
    return km;
  }

  /** The fee for the distance; a fee setting that is not a number leaves the fee as it was. */
  calculateDeliveryFee(km: number): void {
    const fee = deliveryFeeFor(km, settings_repository.setting.value);
    if (fee === null) {
      CustomTrace.log('A delivery fee setting is not a number; no fee is counted');
      return;
    }
    this.computedDeliveryFee = fee;
  }

  /** Subtotal, fee, tax and total from the lines as they stand; one rebuild. */
  calculateSubtotal(): Promise<void> {
    this.subTotal = subtotalOf(this.carts);
    const restaurant = this.restaurant;
    if (restaurant === null) return Promise.resolve();
    this.deliveryFee = this.canDeliver() ? (this.computedDeliveryFee ?? 0) : 0;
    ({ taxAmount: this.taxAmount, total: this.total } = orderTotals(
      this.carts,
      this.deliveryFee,
      restaurant.defaultTax,
    ));
    this.setState();
    return Promise.resolve();
  }

  incrementQuantity(line: Cart): void {
    const quantity = line.quantity ?? 0;
    if (quantity >= MAX_QUANTITY) return;
    this.sendQuantity(line, quantity + 1);
  }

  decrementQuantity(line: Cart): void {
    const quantity = line.quantity ?? 0;
    if (quantity <= MIN_QUANTITY) return;
    this.sendQuantity(line, quantity - 1);
  }

  /**
   * Shows the new quantity and totals at once and sends it; the cart is reloaded afterwards
   * either way, so a refused change gives way to what the server holds, with a message.
   */
  private sendQuantity(line: Cart, quantity: number): void {
    line.quantity = quantity;
    const sent = cart_repository.updateCart(line);
    void this.calculateSubtotal();
    void sent.then(
      (stored) => {
        if (stored.id === null || stored.id === '')
          this.showSnackBar(S.current.verify_your_internet_connection);
        return this.refreshCarts_Inc_Dec();
      },
      (error: unknown) => {
        CustomTrace.log(error);
        this.showSnackBar(S.current.verify_your_internet_connection);
        return this.refreshCarts_Inc_Dec();
      },
    );
  }

  /** The reload after a change of quantity: the lines on show stay until the server's are in. */
  refreshCarts_Inc_Dec(): Promise<void> {
    return this.listenForCarts({ keep: true });
  }

  /**
   * The line leaves the list at once; it goes for good once the backend removed it, which is
   * then said. A refused removal is said and the cart is loaded again, the line with it.
   */
  async removeFromCart(line: Cart): Promise<void> {
    this.setState(() => this.leaving.add(line.id));
    let removed = false;
    try {
      removed = await cart_repository.removeCart(line);
    } catch (error) {
      CustomTrace.log(error);
    }
    if (!removed) {
      this.setState(() => this.leaving.delete(line.id));
      this.showSnackBar(S.current.verify_your_internet_connection);
      await this.listenForCarts({ keep: true });
      return;
    }
    const reply = this.cartLoad.record;
    if (reply !== null) this.cartLoad.set(withoutLines(reply, new Set([line.id])));
    this.leaving.delete(line.id);
    await this.calculateSubtotal();
    this.showSnackBar(S.current.the_food_was_removed_from_your_cart(line.food?.name ?? ''));
  }

  /** Pull to refresh: the lines go at once and load again, said once in; ends at once. */
  refreshCarts(): Promise<void> {
    void this.listenForCarts({ message: S.current.carts_refreshed_successfuly });
    return Promise.resolve();
  }

  /** After a failed load: the lines once more. */
  retryCarts(): Promise<void> {
    return this.listenForCarts();
  }

  /** The coupon field's text as the customer types it. */
  typeCouponCode(text: string): void {
    this.setState(() => (this.couponCode = text));
  }

  /** The coupon field submitted, or its icon tapped: the code as typed, untrimmed. */
  applyCouponCode(): Promise<void> {
    return this.doApplyCoupon(this.couponCode);
  }

  /**
   * Checks a typed code with the backend and reloads the lines with the coupon it names, if any.
   * A check that failed says so; the code then stays pending and the reload finds it invalid.
   */
  async doApplyCoupon(code: string): Promise<void> {
    settings_repository.coupon.value = Coupon.fromJSON({ code });
    await this.couponCheck.load(() => coupon_repository.verifyCoupon(code));
    // A later code's check took this one's place, and reloads the lines itself.
    if (this.couponCheck.ended === null) return;
    const found = this.couponCheck.record;
    if (found !== null) settings_repository.coupon.value = found;
    await this.listenForCarts({ keep: true });
  }

  /** Green when the coupon in use is valid, red when not, faded while it has no validity. */
  getCouponIconColor(): 'valid' | 'invalid' | 'pending' {
    const valid = settings_repository.coupon.value.valid;
    return valid === true ? 'valid' : valid === false ? 'invalid' : 'pending';
  }

  /** The payment-method lists, made once in the given language (the summary panel's first build). */
  preparePaymentMethods(s: S): void {
    this.list ??= new PaymentMethodList(s);
  }

  /** "Order Now": starts with no option chosen; true opens the order-option sheet. */
  orderNow(): Promise<boolean> {
    this.radioValue = NO_OPTION;
    return this.showBottom();
  }

  /** An option of the order-option sheet chosen. */
  chooseOption(value: number): void {
    this.radioValue = value;
  }

  /** The sheet's comment as typed. */
  setComment(text: string): void {
    this.commentController.text = text;
  }

  /** "Order Now": true opens the order-option sheet. */
  showBottom(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** "DONE" of the order-option sheet: the refusals in order, then the chosen road. */
  onModalSheetDone(): void {
    const restaurant = this.restaurant;
    if (restaurant === null) return;
    if (restaurant.closed === true) {
      this.showSnackBar(S.current.this_restaurant_is_closed_);
      return;
    }
    if (this.subTotal < MINIMUM_SUBTOTAL) {
      Helper.showToast(S.current.cart_price_less);
      return;
    }
    if (this.radioValue === NO_OPTION) {
      showToast({ message: 'Please select any method', duration: TOAST_SHORT, position: 'bottom' });
      return;
    }
    if (this.radioValue === SELF_PICKUP) {
      const pickup = this.getPickUpMethod_CART();
      if (pickup !== null) pickup.selected = true;
      this.orderSchedule.deliveryAddress = new Address();
      if (this.commentController.text !== '')
        this.orderSchedule.additionalComment = this.commentController.text;
      const method = this.getSelectedMethod_CART();
      if (method !== null) {
        void this.navigator()?.pushNamed(method.route, new RouteArgument({ param: this.orderSchedule }));
      }
    } else if (this.radioValue === IMMEDIATE_DELIVERY) {
      this.goCheckout();
    } else if (this.radioValue === SCHEDULED_DELIVERY) {
      void this.showScheduleTimer();
    }
  }

  goCheckout(): void {
    const restaurant = this.restaurant;
    if (restaurant?.closed === true) {
      this.showSnackBar(S.current.this_restaurant_is_closed_);
      return;
    }
    if (this.subTotal < MINIMUM_SUBTOTAL) {
      this.showSnackBar(S.current.cart_price_less);
      return;
    }
    const schedule = new OrderSchedule();
    if (this.commentController.text !== '') schedule.additionalComment = this.commentController.text;
    if (this.computedDeliveryFee !== null) schedule.totalDeliveryFee = feeText(this.computedDeliveryFee);
    this.orderSchedule = schedule;
    void this.navigator()?.pushNamed('/DeliveryPickup', new RouteArgument({ param: this.orderSchedule }));
  }

  async showScheduleTimer(): Promise<void> {
    const result = await this.navigator()?.pushNamed<OrderSchedule>('/ScheduleOrder');
    if (!(result instanceof OrderSchedule)) return;
    this.orderSchedule = result;
    if (this.commentController.text !== '')
      this.orderSchedule.additionalComment = this.commentController.text;
  }

  /** The scheduling page's step: a time must have been picked, and it must still lie ahead. */
  setOrderSchedule(record: OrderSchedule): void {
    if (record.schedule_time === null) {
      this.showSnackBar('Please select a valid Schedule Time ');
      return;
    }
    if (!isLaterThan(record.schedule_time, new Date())) {
      this.showSnackBar(S.current.choose_a_time_later_than_now);
      return;
    }
    record.repeat = 'Once';
    record.orderSchedule = '1';
    this.orderSchedule = record;
    record.totalDeliveryFee = this.computedDeliveryFee === null ? null : feeText(this.computedDeliveryFee);
    void this.navigator()?.pushNamed('/DeliveryPickup', new RouteArgument({ param: record }));
  }

  getSelectedMethod_CART(): PaymentMethod | null {
    return this.list?.pickupList.find((method) => method.selected) ?? null;
  }

  getPickUpMethod_CART(): PaymentMethod | null {
    return this.list?.pickupList[0] ?? null;
  }
}
