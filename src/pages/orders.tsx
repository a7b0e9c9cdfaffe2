import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { reorderThreeOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { OrderController } from '../controllers/order_controller';
import { EmptyOrdersWidget } from '../elements/empty_orders_widget';
import { OrderItemWidget } from '../elements/order_item_widget';
import { PermissionDeniedWidget } from '../elements/permission_denied_widget';
import { ShoppingCartButtonWidget } from '../elements/shopping_cart_button_widget';
import type { ScaffoldKey } from '../framework/scaffold_key';
import { Scaffold } from '../framework/scaffold';
import { useController } from '../framework/use_controller';
import { useValueListenable } from '../framework/use_value_listenable';
import { useS } from '../generated/use_s';
import type { Order } from '../models/order';
import * as user_repository from '../repository/user_repository';
import '../elements/orders.css';

/** The scrolling element of an `IonContent`, once Ionic has drawn it. */
function useScrollElement(content: HTMLIonContentElement | null): HTMLElement | null {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let shown = true;
    void content?.getScrollElement().then((element) => {
      if (shown) setScroller(element);
    });
    return () => {
      shown = false;
    };
  }, [content]);
  return scroller;
}

/**
 * The orders tab: the customer's orders newest first as the backend sends them, the first card
 * open, pulled to refresh; cancel and re-order from the cards. A guest sees the sign-in panel.
 */
export function OrdersWidget({ parentScaffoldKey }: { parentScaffoldKey: ScaffoldKey }): ReactNode {
  const s = useS();
  const con = useController(() => new OrderController());
  const user = useValueListenable(user_repository.currentUser);
  // A new key gives a new cart button, which loads the count again.
  const [cartButtonKey, setCartButtonKey] = useState(0);
  const [content, setContent] = useState<HTMLIonContentElement | null>(null);
  // The wrapper's ref is the ion-content element itself.
  const contentRef = useCallback(
    (element: unknown) => setContent(element as HTMLIonContentElement | null),
    [],
  );
  const scroller = useScrollElement(content);

  const doReorder = async (order: Order): Promise<void> => {
    const result = await con.doReOrder(order);
    console.log(`REORDERED ${String(result)}`);
    if (result) setCartButtonKey((key) => key + 1);
  };

  const onRefresh = (event: CustomEvent<RefresherEventDetail>): void => {
    void con.refreshOrders().finally(() => event.detail.complete());
  };

  let body: ReactNode;
  if (user.isGuest) body = <PermissionDeniedWidget />;
  else if (con.orders.length === 0) body = <EmptyOrdersWidget />;
  else {
    body = (
      <>
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        {scroller !== null && (
          <Virtuoso
            className="orders-list"
            customScrollParent={scroller}
            data={con.orders}
            computeItemKey={(index, order) => order.id ?? index}
            itemContent={(index, order) => (
              <div className="orders-list-item">
                <div className="orders-list-gap" />
                <OrderItemWidget
                  expanded={index === 0}
                  order={order}
                  onCancelOrder={(cancelled) => void con.doCancelOrder(cancelled)}
                  onReOrder={(reordered) => void doReorder(reordered)}
                />
              </div>
            )}
          />
        )}
      </>
    );
  }

  return (
    <Scaffold scaffoldKey={con.scaffoldKey} className="tab-frame orders-widget">
      <IonHeader className="ion-no-border">
        <IonToolbar className="transparent-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label={s.menu} onClick={() => parentScaffoldKey.currentState?.openDrawer()}>
              <IonIcon slot="icon-only" icon={reorderThreeOutline} className="hint-icon" aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="headline6 centred-title">{s.my_orders}</IonTitle>
          <IonButtons slot="end">
            <ShoppingCartButtonWidget
              key={cartButtonKey}
              iconColor="var(--app-hint)"
              labelColor="var(--app-accent)"
            />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={contentRef} data-testid="tab-page" data-tab="Orders">
        {body}
      </IonContent>
    </Scaffold>
  );
}
