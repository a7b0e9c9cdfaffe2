import { IonButton, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { reorderThreeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { IonButtons } from '../framework/later_components/ion_buttons';
import { useS } from '../generated/use_s';
import { BackButton } from './back_button';
import { ShoppingCartButtonWidget } from './shopping_cart_button_widget';
import './shell.css';

/** The drawer button at the bar's start. */
export interface DrawerButton {
  readonly onOpen: () => void;
  readonly icon?: string;
  /** "Menu" unless given. */
  readonly label?: string;
}

/** The cart button at the bar's end: the theme's hint colour for its icon and accent for its count unless given. */
export interface CartButtonLook {
  readonly iconColor?: string;
  readonly labelColor?: string;
  /** A new key builds the button again, so it asks for the count once more. */
  readonly rebuildKey?: number;
  /** A spinner stands in its place (while an add waits for the backend). */
  readonly busy?: boolean;
}

export interface AppBarProps {
  /** None: the bar shows no title (a record not loaded yet). */
  readonly title?: ReactNode | undefined;
  /** The title's classes, in place of the centred headline. */
  readonly titleClassName?: string;
  readonly titleTestId?: string;
  /** The back button at the start: `true` pops the screen, a function goes back its own way. */
  readonly back?: true | (() => void) | undefined;
  /** The drawer button at the start (where there is no back button). */
  readonly menu?: DrawerButton | (() => void);
  /** A tab page's bar: its title spaced as the tabs have it, the drawer button in the hint colour. */
  readonly tab?: boolean;
  /** Buttons at the end, before the cart button. */
  readonly actions?: ReactNode | undefined;
  /** The cart button at the end (`false`: none). */
  readonly cart?: boolean | CartButtonLook;
  readonly headerClassName?: string;
  readonly toolbarClassName?: string;
  /** Under the toolbar, inside the header (a row of tabs). */
  readonly children?: ReactNode;
}

const SCREEN_TITLE = 'ion-text-center headline6';
const TAB_TITLE = 'headline6 tab-app-bar-title';

function Cart({ look }: { look: CartButtonLook }): ReactNode {
  const s = useS();
  if (look.busy === true) {
    return (
      <span className="app-bar-spinner" data-testid="cart-spinner">
        <IonSpinner name="crescent" aria-label={s.loading} />
      </span>
    );
  }
  return (
    <ShoppingCartButtonWidget
      key={look.rebuildKey}
      iconColor={look.iconColor ?? 'var(--app-hint)'}
      labelColor={look.labelColor ?? 'var(--app-accent)'}
    />
  );
}

/**
 * The app bar of every screen: the back or drawer button at its start, the title, and at its end
 * the screen's own buttons and the cart button.
 */
export function AppBar({
  title,
  titleClassName,
  titleTestId,
  back,
  menu,
  tab = false,
  actions,
  cart,
  headerClassName,
  toolbarClassName,
  children,
}: AppBarProps): ReactNode {
  const s = useS();
  const drawer = typeof menu === 'function' ? { onOpen: menu } : menu;
  const start =
    back !== undefined ? (
      <BackButton {...(back === true ? {} : { onBack: back })} />
    ) : drawer !== undefined ? (
      <IonButton aria-label={drawer.label ?? s.menu} onClick={drawer.onOpen}>
        <IonIcon
          slot="icon-only"
          icon={drawer.icon ?? reorderThreeOutline}
          {...(tab ? { className: 'tab-app-bar-icon' } : {})}
          aria-hidden="true"
        />
      </IonButton>
    ) : null;
  const cartLook = cart === undefined || cart === false ? null : cart === true ? {} : cart;
  const end = actions !== undefined || cartLook !== null;
  return (
    <IonHeader
      className={headerClassName === undefined ? 'ion-no-border' : `ion-no-border ${headerClassName}`}
    >
      <IonToolbar className={toolbarClassName}>
        {start !== null && <IonButtons slot="start">{start}</IonButtons>}
        {title !== undefined && title !== null && (
          <IonTitle className={titleClassName ?? (tab ? TAB_TITLE : SCREEN_TITLE)} data-testid={titleTestId}>
            {title}
          </IonTitle>
        )}
        {end && (
          <IonButtons slot="end">
            {actions}
            {cartLook !== null && <Cart look={cartLook} />}
          </IonButtons>
        )}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
