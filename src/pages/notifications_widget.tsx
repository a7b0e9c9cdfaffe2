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
} from '@ionic/react';
import { menuOutline, notificationsOutline } from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';
import { NotificationController } from '../controllers/notification_controller';
import { EmptyWidget } from '../elements/empty_widget';
import { NotificationItemWidget } from '../elements/notification_item_widget';
import { PermissionDeniedWidget } from '../elements/permission_denied_widget';
import { useController } from '../framework/controller_mvc';
import type { ScaffoldKey } from '../framework/scaffold';
import { useValueListenable } from '../framework/value_notifier';
import { useS } from '../generated/use_s';
import * as user_repository from '../repository/user_repository';
import './account_pages.css';

/** The notifications tab: the customer's ten newest notifications, with pull to refresh. */
export function NotificationsWidget({ parentScaffoldKey }: { parentScaffoldKey: ScaffoldKey }): ReactNode {
  const s = useS();
  const con = useController(() => new NotificationController());
  const user = useValueListenable(user_repository.currentUser);

  // The tab is drawn inside the tab host's frame: its snack bars show there while it is shown.
  useEffect(
    () =>
      con.scaffoldKey.attach({
        showSnackBar: (message, options) => parentScaffoldKey.currentState?.showSnackBar(message, options),
        openDrawer: () => parentScaffoldKey.currentState?.openDrawer(),
        openEndDrawer: () => parentScaffoldKey.currentState?.openEndDrawer(),
        closeDrawers: () => parentScaffoldKey.currentState?.closeDrawers(),
      }),
    [con, parentScaffoldKey],
  );

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="transparent-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label={s.open_menu} onClick={() => parentScaffoldKey.currentState?.openDrawer()}>
              <IonIcon slot="icon-only" icon={menuOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="headline6">{s.notifications}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {user.apiToken === null ? (
          <PermissionDeniedWidget />
        ) : (
          <>
            <IonRefresher
              slot="fixed"
              onIonRefresh={(event) => void con.refreshNotifications().then(() => event.detail.complete())}
            >
              <IonRefresherContent />
            </IonRefresher>
            {con.notifications.length === 0 ? (
              <EmptyWidget icon={notificationsOutline} text={s.dont_have_any_item_in_the_notification_list} />
            ) : (
              <ul className="notification-list">
                {con.notifications.map((notification, index) => (
                  <li key={`${notification.id ?? ''}-${index}`}>
                    <NotificationItemWidget notification={notification} />
                  </li>
                ))}
              </ul>
            )}
          </>
        )}
      </IonContent>
    </>
  );
}
