import { IonButton, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { IonButtons } from '../framework/later_screen_components';
import { filterOutline, menuOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import type { ScaffoldKey } from '../framework/scaffold_key';
import { useValueListenable } from '../framework/use_value_listenable';
import { useS } from '../generated/use_s';
import type { RouteArgument } from '../models/route_argument';
import * as user_repository from '../repository/user_repository';
import { PermissionDeniedWidget } from './permission_denied_widget';

let builds = 0;

/**
 * Stands in for a tab page that a later part of the app builds: its app bar opens the tab
 * host's drawer (and the filter, where the tab has one) through the host's page-frame key.
 */
export function TabPlaceholder({
  title,
  parentScaffoldKey,
  withFilter,
  forCustomers = false,
  routeArgument,
}: {
  title: string;
  parentScaffoldKey: ScaffoldKey;
  withFilter: boolean;
  /** The tab shows its permission-denied panel to a guest. */
  forCustomers?: boolean;
  routeArgument?: RouteArgument | undefined;
}): ReactNode {
  const s = useS();
  const user = useValueListenable(user_repository.currentUser);
  // Tells one build of the tab page from the next, so a new page per switch can be seen.
  const [build] = useState(() => ++builds);
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={s.menu} onClick={() => parentScaffoldKey.currentState?.openDrawer()}>
              <IonIcon slot="icon-only" icon={menuOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="headline6">{title}</IonTitle>
          {withFilter && (
            <IonButtons slot="end">
              <IonButton
                aria-label={s.filter}
                onClick={() => parentScaffoldKey.currentState?.openEndDrawer()}
              >
                <IonIcon slot="icon-only" icon={filterOutline} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p className="bodyText1" data-testid="tab-page" data-tab={title} data-build={build}>
          The {title} tab is not built yet.
        </p>
        {forCustomers && user.isGuest && <PermissionDeniedWidget />}
        {routeArgument !== undefined && (
          <p className="bodyText2" data-testid="tab-argument">
            {routeArgument.toString()}
          </p>
        )}
      </IonContent>
    </>
  );
}
