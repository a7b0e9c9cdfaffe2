import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { IonButtons } from '../framework/later_components/ion_buttons';
import type { ReactNode } from 'react';
import { BackButton } from './back_button';
import { ShoppingCartButtonWidget } from './shopping_cart_button_widget';

/** An app bar with the back arrow at its start, the centred title and the cart button at its end. */
export function BackCartAppBar({ title }: { title: string }): ReactNode {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <BackButton />
        <IonTitle className="ion-text-center headline6">{title}</IonTitle>
        <IonButtons slot="end">
          <ShoppingCartButtonWidget iconColor="var(--app-hint)" labelColor="var(--app-accent)" />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
