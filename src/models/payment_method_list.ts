import { S } from '../generated/l10n';
import { PaymentMethod } from './payment_method';

/**
 * The three fixed lists of payment methods the checkout pages offer, built afresh each time
 * with the texts of the current language. Every list is a plain array the screens may change
 * (the payment-method screen removes entries of `paymentsList` by the settings switches).
 */
export class PaymentMethodList {
  paymentsList: PaymentMethod[];
  cashList: PaymentMethod[];
  pickupList: PaymentMethod[];

  constructor(s: S = S.current) {
    this.paymentsList = [
      new PaymentMethod(
        'visacard',
        s.visa_card,
        s.click_to_pay_with_your_visa_card,
        '/Checkout',
        'assets/img/visacard.png',
      ),
      new PaymentMethod(
        'mastercard',
        s.mastercard,
        s.click_to_pay_with_your_mastercard,
        '/Checkout',
        'assets/img/mastercard.png',
      ),
      new PaymentMethod(
        'razorpay',
        s.razorpay,
        s.clickToPayWithRazorpayMethod,
        '/RazorPay',
        'assets/img/razorpay.png',
      ),
      // The PayGate texts are the same in every language.
      new PaymentMethod(
        'paypal',
        'PayGate',
        'Click to pay with your PayGate account',
        '/PayPal',
        'assets/img/paygate.png',
      ),
    ];
    this.cashList = [
      new PaymentMethod(
        'cod',
        s.cash_on_delivery,
        s.click_to_pay_cash_on_delivery,
        '/CashOnDelivery',
        'assets/img/cash.png',
      ),
    ];
    this.pickupList = [
      new PaymentMethod(
        'pop',
        s.pay_on_pickup,
        s.click_to_pay_on_pickup,
        '/PayOnPickup',
        'assets/img/pay_pickup.png',
      ),
      new PaymentMethod(
        'delivery',
        s.delivery_address,
        s.click_to_pay_on_pickup,
        '/PaymentMethod',
        'assets/img/pay_pickup.png',
      ),
    ];
  }
}
