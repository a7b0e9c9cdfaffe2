/*
 * Fills in what the shared payment page leaves open for PayGate. The base class's initState takes
 * the address to open from pageAddress, and its prepare step takes paymentMethod and deliveryPoint
 * to work out the order the cart should make. Addresses that start loading are compared with
 * successAddress, and a match starts the confirmation.
 */
import { payGateAddress, payGateSuccessAddress } from '../helpers/payment_pages';
import type { Address } from '../models/address';
import type { OrderSchedule } from '../models/order_schedule';
import { baseUrl } from '../platform/config_asset';
import { showToast, TOAST_LONG } from '../platform/toast';
import * as order_repository from '../repository/order_repository';
import * as settings_repository from '../repository/settings_repository';
import * as user_repository from '../repository/user_repository';
import { PaymentPageController } from './payment_page_controller';

/** The PayGate page (the route "/PayPal"), with the checkout's schedule record. */
export class PayPalController extends PaymentPageController {
  constructor(private readonly schedule: OrderSchedule | null) {
    super();
  }

  protected pageAddress(): string {
    const user = user_repository.currentUser.value;
    // Customer and coupon are read when the address is built; without a schedule the delivery
    // address id and fee are undefined.
    return payGateAddress(baseUrl(), {
      apiToken: user.apiToken,
      userId: user.id,
      deliveryAddressId: this.schedule?.deliveryAddress?.id,
      couponCode: settings_repository.coupon.value.code,
      deliveryFee: this.schedule?.totalDeliveryFee,
    });
  }

  protected successAddress(): string {
    return payGateSuccessAddress(baseUrl());
  }

  protected viewTitle(): string {
    return 'PayGate';
  }

  protected paymentMethod(): string {
    return order_repository.PAYGATE_PAYMENT;
  }

  /** The address picked on the delivery page, which the page's address names. */
  protected deliveryPoint(): Address | null {
    return this.schedule?.deliveryAddress ?? null;
  }

  /**
   * The base class calls this after replacing the route; an unconfirmed order gets the base
   * class's own toast.
   */
  protected override onOrderConfirmed(): void {
    showToast({
      message: 'Your order has been successfully placed!',
      duration: TOAST_LONG,
      position: 'bottom',
    });
  }
}
