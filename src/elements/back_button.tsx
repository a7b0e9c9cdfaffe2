import { IonButton, IonIcon } from '@ionic/react';
import { IonButtons } from '../framework/later_components/ion_buttons';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '../framework/navigator_view';
import { useS } from '../generated/use_s';

/** The app bar's back arrow at its start: closes the screen. */
export function BackButton(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  return (
    <IonButtons slot="start">
      <IonButton aria-label={s.back} onClick={() => void navigator.pop()}>
        <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}
