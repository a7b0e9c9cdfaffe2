import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '../framework/navigator_view';
import { useS } from '../generated/use_s';

/**
 * The back button, the only place the back arrow is drawn: it points where the screen came from,
 * so it mirrors right to left. In the app bar it is a toolbar button; `overPicture` draws it as a
 * round button of its own class over a header picture. `onBack` stands in for the plain pop, on a
 * screen whose back goes elsewhere.
 */
export function BackButton({
  onBack,
  overPicture,
}: {
  onBack?: () => void;
  /** The class of the round button over a picture. */
  overPicture?: string;
}): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const back = onBack ?? (() => void navigator.pop());
  return overPicture === undefined ? (
    <IonButton className="back-button" aria-label={s.back} onClick={back}>
      <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
    </IonButton>
  ) : (
    <button type="button" className={overPicture} aria-label={s.back} onClick={back}>
      <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
    </button>
  );
}
