/*
 * Connects the notifications list of a NotificationController to a ListView, with separate calls
 * for pull to refresh and for retrying a failed load. The controller speaks to its own scaffold
 * key, but this tab draws no scaffold, so an effect attaches forwarders that pass snack bars and
 * drawer calls on to the parent's key.
 */
import { IonItem } from '../framework/later_components/ion_item';
import { notificationsOutline } from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';
import { NotificationController } from '../controllers/notification_controller';
import { EmptyWidget } from '../elements/empty_widget';
import { ListView } from '../elements/list_view';
import { NotificationItemWidget } from '../elements/notification_item_widget';
import { AppBar } from '../elements/app_bar';
import { useController } from '../framework/use_controller';
import type { ScaffoldKey } from '../framework/scaffold_key';
import { useS } from '../generated/use_s';
import './account_pages.css';

/** The notifications tab: the customer's ten newest notifications, with pull to refresh. */
export function NotificationsWidget({ parentScaffoldKey }: { parentScaffoldKey: ScaffoldKey }): ReactNode {
  const s = useS();
  const con = useController(() => new NotificationController());
  // Kept as plain data because it is used twice: the list takes it as its empty view, and the
  // loading placeholder builds an EmptyWidget from the same icon and text.
  const empty = { icon: notificationsOutline, text: s.dont_have_any_item_in_the_notification_list };

  // The tab is drawn inside the tab host's frame: its snack bars show there while it is shown.
  useEffect(
    () =>
      con.scaffoldKey.attach({
        // Each forwarder looks up the parent's state when it is called, not when it is attached,
        // so it reaches whatever frame is current then. What attach returns becomes the effect's
        // cleanup.
        showSnackBar: (message, options) => parentScaffoldKey.currentState?.showSnackBar(message, options),
        openDrawer: () => parentScaffoldKey.currentState?.openDrawer(),
        openEndDrawer: () => parentScaffoldKey.currentState?.openEndDrawer(),
        closeDrawers: () => parentScaffoldKey.currentState?.closeDrawers(),
      }),
    [con, parentScaffoldKey],
  );

  return (
    <>
      <AppBar
        tab
        title={s.notifications}
        menu={() => parentScaffoldKey.currentState?.openDrawer()}
        cart
        toolbarClassName="transparent-toolbar"
      />
      <ListView
        list={con.notifications}
        className="notification-list"
        row={(notification) => (
          <IonItem lines="none">
            <NotificationItemWidget notification={notification} />
          </IonItem>
        )}
        rowKey={(notification, index) => `${notification.id ?? ''}-${index}`}
        onRefresh={() => con.refreshNotifications()}
        onRetry={() => con.listenForNotifications()}
        empty={empty}
        // Until the first notification arrives the customer sees the empty view.
        placeholders={{ loading: <EmptyWidget icon={empty.icon} text={empty.text} /> }}
      />
    </>
  );
}
