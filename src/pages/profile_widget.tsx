/*
 * Shows the signed-in customer's avatar, bio and recent orders, or the permission panel to a
 * guest. The user comes from the shared `currentUser` value, while the orders, the avatar change
 * and the re-order go through the controller. Picking a photo runs in steps: the avatar opens the
 * dialog, a choice closes it and starts the picker, and the picture goes to the controller. A
 * successful re-order renews the cart button in the bar.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { basketOutline, createOutline, menuOutline, personOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { ProfileController } from '../controllers/profile_controller';
import { AppBar } from '../elements/app_bar';
import { AppDialog } from '../elements/app_dialog';
import { DrawerWidget } from '../elements/drawer_widget';
import { ListBody } from '../elements/list_view';
import { OrderItemWidget } from '../elements/order_item_widget';
import { PermissionDeniedWidget } from '../elements/permission_denied_widget';
import { ProfileAvatarWidget } from '../elements/profile_avatar_widget';
import { useController } from '../framework/use_controller';
import { useNavigator } from '../framework/navigator_view';
import { Scaffold } from '../framework/scaffold';
import { useValueListenable } from '../framework/use_value_listenable';
import { useS } from '../generated/use_s';
import type { Order } from '../models/order';
import { imagePicker, type ImageSource } from '../platform/image_picker';
import * as user_repository from '../repository/user_repository';
import './account_pages.css';

/** The profile: the avatar, about, the three most recently changed orders with re-order. */
export function ProfileWidget(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  // The two arrows are both needed: `useState` calls the outer one and stores the inner one. With
  // a single arrow it would store the navigator itself instead of a function returning it. The
  // stored function stays the same across renders and returns the navigator of the first one.
  const [navigatorOf] = useState(() => () => navigator);
  const con = useController(() => new ProfileController(navigatorOf));
  const user = useValueListenable(user_repository.currentUser);
  // Holds only whether the dialog is on screen; the chosen source goes straight to `pick` and is
  // not stored.
  const [choosingSource, setChoosingSource] = useState(false);
  // A new key gives a new cart button, which loads the count again.
  const [appBarKey, setAppBarKey] = useState(0);

  const _showSelectionDialog = (): void => setChoosingSource(true);
  // Both dialog buttons end here, with 'gallery' or 'camera'. The dialog is closed first, so it is
  // already going away while the picker is open and does not depend on how the picking ends.
  const pick = (source: ImageSource): void => {
    setChoosingSource(false);
    void imagePicker()
      .pickImage(source)
      .then((picture) => {
        // A null picture means there is nothing to take, and the avatar stays as it is. The user
        // is read at this moment rather than from the render's `user`, because the current user
        // may have changed while the picker was open.
        if (picture !== null) con.takeAvatar(picture, user_repository.currentUser.value);
      });
  };
  const doReorder = async (order: Order): Promise<void> => {
    // The key rises only when the controller answers true, so a re-order that did not go through
    // leaves the cart button as it is. The updater form counts from the latest key: two re-orders
    // finishing close together take it from 0 to 2, where `appBarKey + 1` could give 1 twice.
    if (await con.doReOrder(order)) setAppBarKey((key) => key + 1);
  };
  // Built once per render and used for two states of the list below, loading and empty, so the
  // view does not change when the load ends without orders.
  const noOrders = (
    <div className="profile-no-orders">
      <div className="profile-no-orders-badge" aria-hidden="true">
        <IonIcon icon={basketOutline} />
      </div>
      <p className="bodyText1">{s.youDontHaveAnyOrder}</p>
    </div>
  );

  return (
    <Scaffold scaffoldKey={con.scaffoldKey} className="profile-page" drawer={<DrawerWidget />}>
      <AppBar
        title={s.profile}
        titleClassName=""
        menu={{
          // The state is looked up at the moment of the tap, not during render, and the optional
          // chaining makes the tap do nothing when there is no state.
          onOpen: () => con.scaffoldKey.currentState?.openDrawer(),
          icon: menuOutline,
          label: s.open_menu,
        }}
        cart={{ iconColor: 'var(--app-primary)', labelColor: 'var(--app-hint)', rebuildKey: appBarKey }}
        toolbarClassName="accent-toolbar"
      />
      <IonContent>
        {user.isGuest ? (
          <PermissionDeniedWidget />
        ) : (
          <div className="profile-body">
            <ProfileAvatarWidget user={user} onPressed={_showSelectionDialog} />
            <div className="profile-row">
              <IonIcon icon={personOutline} aria-hidden="true" />
              <h2 className="headline4">{s.about}</h2>
              <IonButton fill="clear" size="small" onClick={() => void navigator.pushNamed('/Settings')}>
                <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
                Edit
              </IonButton>
            </div>
            <p className="bodyText1 profile-bio">{user.bio ?? ''}</p>
            <div className="profile-row">
              <IonIcon icon={basketOutline} aria-hidden="true" />
              <h2 className="headline4">{s.recent_orders}</h2>
            </div>
            <ListBody
              list={con.recentOrderList}
              className="profile-orders"
              rowKey={(order, index) => order.id ?? String(index)}
              row={(order, index) => (
                <div role="listitem">
                  <OrderItemWidget
                    expanded={index === 0}
                    order={order}
                    onReOrder={(reordered) => void doReorder(reordered)}
                  />
                </div>
              )}
              inline
              // Until the orders arrive the customer sees the no-orders view.
              placeholders={{ loading: noOrders, empty: noOrders }}
              onRetry={() => con.listenForRecentOrders()}
            />
          </div>
        )}
      </IonContent>
      {choosingSource && (
        <AppDialog
          title="From where do you want to take the photo?"
          onDismiss={() => setChoosingSource(false)}
          actions={null}
        >
          <div className="photo-sources">
            <button type="button" className="photo-source" onClick={() => pick('gallery')}>
              Gallery
            </button>
            <button type="button" className="photo-source" onClick={() => pick('camera')}>
              Camera
            </button>
          </div>
        </AppDialog>
      )}
    </Scaffold>
  );
}
