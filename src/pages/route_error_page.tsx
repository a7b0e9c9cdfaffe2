import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { Scaffold } from '../framework/scaffold';

/** The page of a route name outside the table. */
export function RouteErrorPage(): ReactNode {
  return (
    <Scaffold>
      <IonContent className="ion-padding safe-area">
        <p className="bodyText1">Route Error</p>
      </IonContent>
    </Scaffold>
  );
}
