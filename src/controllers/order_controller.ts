import { ControllerMVC } from '../framework/controller_mvc';
import { S } from '../generated/l10n';
import { CustomTrace, textOf } from '../helpers/custom_trace';
import { failureMessage } from '../helpers/failure_message';
import { saveCancelOrdersCount } from '../helpers/stored_counters';
import type { Order } from '../models/order';
import { ReOrder } from '../models/re_order';
import * as order_repository from '../repository/order_repository';
import * as user_repository from '../repository/user_repository';

/** The orders tab's controller: the customer's orders as the backend streams them, cancel and re-order. */
export class OrderController extends ControllerMVC {
  orders: Order[] = [];
  /** Tells the current load from superseded ones, whose records are dropped. */
  private generation = 0;

  constructor() {
    super();
    void this.listenForOrders();
  }

  async listenForOrders({ message }: { message?: string } = {}): Promise<void> {
    const generation = ++this.generation;
    const current = (): boolean => generation === this.generation;
    const stream = await order_repository.getOrders();
    if (!current()) return;
    stream.listen({
      onData: (order) => {
        if (order === null || !current()) return;
        this.setState(() => this.orders.push(order));
      },
      onError: (error) => {
        if (!current()) return;
        console.log('getOrders');
        CustomTrace.log(textOf(error));
        this.showSnackBar(S.current.verify_your_internet_connection);
      },
      onDone: () => {
        if (current() && message !== undefined) this.showSnackBar(message);
      },
    });
  }

  /** Pull to refresh: empties the list and loads it again without waiting, so the spinner ends at once. */
  refreshOrders(): Promise<void> {
    this.orders = [];
    void this.listenForOrders({ message: S.current.order_refreshed_successfuly });
    return Promise.resolve();
  }

  /** Cancels the order (the customer confirmed it); a refusal shows the backend's message and changes nothing. */
  async doCancelOrder(order: Order): Promise<void> {
    let reply: Order;
    try {
      reply = await order_repository.cancelOrder(order);
    } catch (error) {
      this.showSnackBar(failureMessage(error));
      return;
    }
    this.setState(() => {
      console.log(`Cancel Orders${reply.cancel_orders ?? 'null'}`);
      order.active = false;
      if (reply.cancel_orders !== null && reply.cancel_orders !== 'null') {
        void this.save_Cancel_Orders_Count(reply.cancel_orders);
      }
    });
    this.showSnackBar(S.current.orderThisorderidHasBeenCanceled(order.id ?? 'null'));
  }

  /** Copies the order into the cart; true once the backend confirmed it. */
  async doReOrder(order: Order): Promise<boolean> {
    const reOrder = new ReOrder(user_repository.currentUser.value.id, order.id);
    let lines: Awaited<ReturnType<typeof order_repository.reOrder>>;
    try {
      lines = await order_repository.reOrder(reOrder);
    } catch (error) {
      this.showSnackBar(failureMessage(error));
      return false;
    }
    try {
      // The lines are not shown, but a reply that cannot be read is not taken for a copy.
      await lines.toArray();
    } catch (error) {
      CustomTrace.log(textOf(error));
      this.showSnackBar(S.current.verify_your_internet_connection);
      return false;
    }
    this.setState();
    this.showSnackBar(S.current.orderThisorderidHasBeenReorder(order.id ?? 'null'));
    return true;
  }

  /** Stores the customer's cancelled-orders count under the key the configuration names. */
  save_Cancel_Orders_Count(count: string): Promise<void> {
    return saveCancelOrdersCount(count);
  }
}
