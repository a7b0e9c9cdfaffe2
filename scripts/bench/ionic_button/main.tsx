// The bench's Ionic baseline: an empty Ionic React page with one button.
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';

setupIonicReact({ mode: 'md' });

const root = document.getElementById('root');
if (root !== null) {
  createRoot(root).render(
    <IonApp>
      <IonPage>
        <IonContent>
          <IonButton>Button</IonButton>
        </IonContent>
      </IonPage>
    </IonApp>,
  );
}
