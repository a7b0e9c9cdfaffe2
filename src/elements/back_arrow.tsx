import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '../framework/navigator_view';
import { useS } from '../generated/use_s';

/** The app bar's back arrow: closes the screen without a result. */
export function BackArrow(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  return (
    <IonButton aria-label={s.back} onClick={() => navigator.pop()}>
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
}
