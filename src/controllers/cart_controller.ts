import { ControllerMVC } from '../framework/controller_mvc';
import { S } from '../generated/l10n';
import { CustomTrace } from '../helpers/custom_trace';
import * as cart_repository from '../repository/cart_repository';

/** The cart of the signed-in customer, as far as the cart buttons need it: the number of lines. */
export class CartController extends ControllerMVC {
  /** 0 until the count arrives. */
  cartCount = 0;

  /** Loads the number of cart lines once; a guest's is 0 without a request. */
  async listenForCartsCount(): Promise<void> {
    try {
      const stream = await cart_repository.getCartCount();
      stream.listen({
        onData: (count) => this.setState(() => (this.cartCount = count)),
        onError: () => this.showSnackBar(S.current.verify_your_internet_connection),
      });
    } catch (error) {
      CustomTrace.log(error);
    }
  }
}
