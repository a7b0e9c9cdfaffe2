import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { Scaffold } from '../framework/scaffold';

/** Stands in for a screen that is not part of the app yet. */
export function NotBuiltPage({ route }: { route: string }): ReactNode {
  return (
    <Scaffold>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{route}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p className="bodyText1" data-testid="not-built">
          The screen {route} is not built yet.
        </p>
      </IonContent>
    </Scaffold>
  );
}
