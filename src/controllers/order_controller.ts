import { ControllerMVC } from '../framework/controller_mvc';
import { S } from '../generated/l10n';
import { CustomTrace, textOf } from '../helpers/custom_trace';
import { failureMessage } from '../helpers/failure_message';
import { saveCancelOrdersCount } from '../helpers/stored_counters';
import type { Order } from '../models/order';
import { ReOrder } from '../models/re_order';
import * as order_repository from '../repository/order_repository';
import * as user_repository from '../repository/user_repository';
import { ListLoad } from './list_load';
import { debugLog } from '../helpers/debug_log';

/** The orders tab's controller: the customer's orders as the backend streams them, cancel and re-order. */
export class OrderController extends ControllerMVC {
  readonly list = new ListLoad<Order>(this, {
    failureMessage: () => {
      debugLog('getOrders');
      return S.current.verify_your_internet_connection;
    },
  });

  /**
   * The tab starts loading as soon as it shows. A cancel or re-order sent from a screen over the
   * tab (the tracking screen, the profile) changes what the backend holds: the covered tab loads
   * its orders again meanwhile, so that it shows them as they now stand when it is back on top.
   */
  override initState(): void {
    this.listenTo(order_repository.ordersChanged, () => {
      if (!this.isShown && !this.isGuest) void this.reloadOrders();
    });
    void this.listenForOrders();
  }

  /** A customer without token: the tab shows the sign-in panel from its first frame. */
  get isGuest(): boolean {
    return user_repository.currentUser.value.isGuest;
  }

  /** Whether the tab's page frame is the one on screen. */
  private get isShown(): boolean {
    return this.scaffoldKey.currentState !== null;
  }

  /** The orders in the order in which the backend streamed them. */
  get orders(): readonly Order[] {
    return this.list.records;
  }

  /** Loads the orders anew, dropping what an older load still sends; `message` shows once it has ended. */
  listenForOrders({ message }: { message?: string } = {}): Promise<void> {
    return this.list.load(() => order_repository.getOrders(), message);
  }

  /**
   * Pull to refresh: loads the orders again without waiting, so the spinner ends at once; the
   * cards stay until the reloaded orders come in.
   */
  refreshOrders(): Promise<void> {
    void this.reloadOrders(S.current.order_refreshed_successfuly);
    return Promise.resolve();
  }

  private reloadOrders(message?: string): Promise<void> {
    return this.list.load(() => order_repository.getOrders(), {
      keep: true,
      ...(message === undefined ? {} : { message }),
    });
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
      debugLog(`Cancel Orders${reply.cancel_orders ?? 'null'}`);
      order.active = false;
      if (reply.cancel_orders !== null && reply.cancel_orders !== 'null') {
        void this.save_Cancel_Orders_Count(reply.cancel_orders);
      }
    });
    this.showSnackBar(S.current.orderThisorderidHasBeenCanceled(order.id ?? 'null'));
  }

  /**
   * Copies the order into the cart. Says so once the backend confirmed it, else shows why not;
   * either way it gives true once the call has ended, so the tab renews its cart button and the
   * badge shows the count the backend now holds.
   */
  async doReOrder(order: Order): Promise<boolean> {
    const reOrder = new ReOrder(user_repository.currentUser.value.id, order.id);
    let lines: Awaited<ReturnType<typeof order_repository.reOrder>>;
    try {
      lines = await order_repository.reOrder(reOrder);
    } catch (error) {
      this.showSnackBar(failureMessage(error));
      return true;
    }
    try {
      // The lines are not shown, but a reply that cannot be read is not taken for a copy.
      await lines.toArray();
    } catch (error) {
      CustomTrace.log(textOf(error));
      this.showSnackBar(S.current.verify_your_internet_connection);
      return true;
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
