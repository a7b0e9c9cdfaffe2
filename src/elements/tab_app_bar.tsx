import { IonButton, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { reorderThreeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { IonButtons } from '../framework/later_components/ion_buttons';
import { useS } from '../generated/use_s';
import { ShoppingCartButtonWidget } from './shopping_cart_button_widget';
import './shell.css';

interface TabAppBarProps {
  readonly title: string;
  /** Opens the tab host's drawer. */
  readonly onMenu: () => void;
  readonly headerClassName?: string;
  readonly toolbarClassName?: string;
  /** A new key builds the cart button again, so it asks for the count once more. */
  readonly cartButtonKey?: number;
}

/** The app bar of a tab page: the drawer button, the tab's title and the cart button. */
export function TabAppBar({
  title,
  onMenu,
  headerClassName,
  toolbarClassName,
  cartButtonKey,
}: TabAppBarProps): ReactNode {
  const s = useS();
  return (
    <IonHeader className={`ion-no-border${headerClassName === undefined ? '' : ` ${headerClassName}`}`}>
      <IonToolbar className={toolbarClassName}>
        <IonButtons slot="start">
          <IonButton aria-label={s.menu} onClick={onMenu}>
            <IonIcon
              slot="icon-only"
              icon={reorderThreeOutline}
              className="tab-app-bar-icon"
              aria-hidden="true"
            />
          </IonButton>
        </IonButtons>
        <IonTitle className="headline6 tab-app-bar-title">{title}</IonTitle>
        <IonButtons slot="end">
          <ShoppingCartButtonWidget
            key={cartButtonKey}
            iconColor="var(--app-hint)"
            labelColor="var(--app-accent)"
          />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
