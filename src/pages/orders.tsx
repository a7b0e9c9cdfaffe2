import { AppBar } from '../elements/app_bar';
import { useState, type ReactNode } from 'react';
import { OrderController } from '../controllers/order_controller';
import { EmptyOrdersWidget } from '../elements/empty_orders_widget';
import { ListView, rowRole } from '../elements/list_view';
import { OrderItemWidget } from '../elements/order_item_widget';
import { PermissionDeniedWidget } from '../elements/permission_denied_widget';
import type { ScaffoldKey } from '../framework/scaffold_key';
import { Scaffold } from '../framework/scaffold';
import { useController } from '../framework/use_controller';
import { useS } from '../generated/use_s';
import type { Order } from '../models/order';
import '../elements/orders.css';
import { debugLog } from '../helpers/debug_log';

/**
 * The orders tab: the customer's orders newest first as the backend sends them, the first card
 * open, pulled to refresh; cancel and re-order from the cards. A guest sees the sign-in panel.
 */
export function OrdersWidget({ parentScaffoldKey }: { parentScaffoldKey: ScaffoldKey }): ReactNode {
  const s = useS();
  const con = useController(() => new OrderController());
  // A new key gives a new cart button, which loads the count again.
  const [cartButtonKey, setCartButtonKey] = useState(0);

  const doReorder = async (order: Order): Promise<void> => {
    const result = await con.doReOrder(order);
    debugLog(`REORDERED ${String(result)}`);
    if (result) setCartButtonKey((key) => key + 1);
  };

  const empty = <EmptyOrdersWidget />;
  // A guest's tab is the sign-in panel from its first frame, before the load has said so.
  const loading = con.isGuest ? <PermissionDeniedWidget /> : empty;
  return (
    <Scaffold scaffoldKey={con.scaffoldKey} className="tab-frame orders-widget">
      <div className="tab-frame-body" data-testid="tab-page" data-tab="Orders">
        <AppBar
          tab
          title={s.my_orders}
          menu={() => parentScaffoldKey.currentState?.openDrawer()}
          cart={{ rebuildKey: cartButtonKey }}
          toolbarClassName="transparent-toolbar"
        />
        <ListView
          list={con.list}
          className="orders-list"
          rowKey={(order, index) => order.id ?? String(index)}
          row={(order, index) => (
            <div className="orders-list-item" role={rowRole(con.orders.length)}>
              <OrderItemWidget
                expanded={index === 0}
                order={order}
                onCancelOrder={(cancelled) => void con.doCancelOrder(cancelled)}
                onReOrder={(reordered) => void doReorder(reordered)}
              />
            </div>
          )}
          // An empty list has nothing to pull; the tab loads again when it is opened anew.
          {...(con.list.phase === 'ready' ? { onRefresh: () => con.refreshOrders() } : {})}
          onRetry={() => con.listenForOrders()}
          placeholders={{ loading, empty }}
        />
      </div>
    </Scaffold>
  );
}
