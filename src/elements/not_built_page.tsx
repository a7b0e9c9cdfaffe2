import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { useNavigator } from '../framework/navigator_view';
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
        {route === '/LandingPage' && <GuestWays />}
      </IonContent>
    </Scaffold>
  );
}

/** What a guest's landing page offers: signing in and signing up. */
function GuestWays(): ReactNode {
  const navigator = useNavigator();
  return (
    <>
      <IonButton expand="block" onClick={() => void navigator.pushNamed('/Login')}>
        Login
      </IonButton>
      <IonButton expand="block" fill="outline" onClick={() => void navigator.pushNamed('/SignUp')}>
        Register
      </IonButton>
    </>
  );
}
