/*
 * Offers two ways on from a locked placeholder: the login button pushes '/Login' over the current
 * page, so going back returns to it, while the account button replaces the current page with
 * '/SignUp' and so takes it off the stack.
 */
import { IonButton } from '@ionic/react';
import { lockClosedOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '../framework/navigator_view';
import { useS } from '../generated/use_s';
import { PlaceholderBox } from './empty_widget';

/** A section that needs a signed-in customer. */
export function PermissionDeniedWidget(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  return (
    <PlaceholderBox icon={lockClosedOutline} text={s.you_must_signin_to_access_to_this_section}>
      <IonButton shape="round" onClick={() => void navigator.pushNamed('/Login')}>
        {s.login}
      </IonButton>
      <IonButton fill="clear" onClick={() => void navigator.pushReplacementNamed('/SignUp')}>
        {s.i_dont_have_an_account}
      </IonButton>
    </PlaceholderBox>
  );
}
