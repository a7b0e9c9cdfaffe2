/*
 * Supplies the RazorPay values to the shared payment page, which opens the address, watches for
 * the success address and then confirms the order. Token, delivery point and coupon come from the
 * repositories' current values, so no checkout record is passed in. A confirmed order shows no
 * toast, since onOrderConfirmed is not overridden.
 */
import { razorPayAddress, razorPaySuccessAddress } from '../helpers/payment_pages';
import { baseUrl } from '../platform/config_asset';
import type { Address } from '../models/address';
import * as order_repository from '../repository/order_repository';
import * as settings_repository from '../repository/settings_repository';
import * as user_repository from '../repository/user_repository';
import { PaymentPageController } from './payment_page_controller';

/** The RazorPay page: its address takes the current delivery point's id. */
export class RazorPayController extends PaymentPageController {
  protected pageAddress(): string {
    return razorPayAddress(baseUrl(), {
      apiToken: user_repository.currentUser.value.apiToken,
      deliveryAddressId: settings_repository.deliveryAddress.value.id,
      couponCode: settings_repository.coupon.value.code,
    });
  }

  protected successAddress(): string {
    return razorPaySuccessAddress(baseUrl());
  }

  protected viewTitle(): string {
    return 'RazorPay';
  }

  protected paymentMethod(): string {
    return order_repository.RAZORPAY_PAYMENT;
  }

  /** The current delivery point, whose id the page's address names. */
  protected deliveryPoint(): Address {
    // Must stay the same source as the id in pageAddress, or the expected total could be worked
    // out for another delivery point.
    return settings_repository.deliveryAddress.value;
  }
}
