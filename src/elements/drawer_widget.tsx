/*
 * Draws the navigation list of the side menu and turns each tap into a route push, a pushed page
 * or a controller call. The signed-in user and the settings come from shared repository values
 * that it listens to, so the header, the labels and the optional entries follow a change there.
 * Whether the user is a guest decides several entries at once. The callback request goes through a
 * confirmation dialog, whose visibility is the one piece of state kept here.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { IonItem, IonLabel, IonList } from '../framework/later_screen_components';
import {
  callOutline,
  exitOutline,
  fastFoodOutline,
  heartOutline,
  helpCircleOutline,
  homeOutline,
  notificationsOutline,
  personAddOutline,
  personCircleOutline,
  personOutline,
  removeOutline,
  settingsOutline,
  shareSocialOutline,
  starHalfOutline,
} from 'ionicons/icons';
import { useCallback, useContext, useState, type ReactNode } from 'react';
import { ProfileController } from '../controllers/profile_controller';
import { useController } from '../framework/use_controller';
import { useNavigator } from '../framework/navigator_view';
import { useValueListenable } from '../framework/use_value_listenable';
import { useS } from '../generated/use_s';
import type { User } from '../models/user';
import { baseUrl } from '../platform/config_asset';
import * as settings_repository from '../repository/settings_repository';
import * as user_repository from '../repository/user_repository';
import { AppDialog } from './app_dialog';
import { DrawerPagesContext } from './drawer_pages';
import './shell.css';

/**
 * Longest name shown in the header, in UTF-16 units as JavaScript counts them. Longer ones are cut
 * without an ellipsis: 20 characters become the first 17.
 */
const NAME_LIMIT = 17;

/** The picture to show for a customer, or none when the record has no usable one (or the default). */
function avatarOf(user: User): string | null {
  // Both addresses must be present, although just the thumbnail is shown, because the full address
  // is what reveals the default picture.
  const image = user.image;
  if (image === null || image.url === null || image.thumb === null) return null;
  // The base address is joined without adding a slash, so the comparison relies on `baseUrl()`
  // ending in one. A match yields null, and the header then draws its own icon.
  if (image.url === `${baseUrl()}images/image_default.png`) return null;
  return image.thumb;
}

/**
 * The guest and customer headers share `onTap`; the drawer, not this component, chooses where the
 * tap leads.
 */
function DrawerHeader({ user, onTap }: { user: User; onTap: () => void }): ReactNode {
  const s = useS();
  if (user.isGuest) {
    return (
      <button type="button" className="drawer-guest-header" onClick={onTap}>
        <IonIcon icon={personOutline} className="accent-icon" style={{ fontSize: 32 }} aria-hidden="true" />
        <span className="headline6">{s.guest}</span>
      </button>
    );
  }
  // A missing name becomes an empty string, so the length check below works and the header shows
  // just the picture.
  const name = user.name ?? '';
  const avatar = avatarOf(user);
  return (
    <button
      type="button"
      className="drawer-user-header"
      style={{ backgroundImage: 'url("assets/img/logo_trans.png")' }}
      onClick={onTap}
    >
      <span className="drawer-user-row">
        {avatar === null ? (
          <IonIcon icon={personCircleOutline} style={{ fontSize: 40 }} aria-hidden="true" />
        ) : (
          <img className="drawer-avatar" src={avatar} alt="" />
        )}
        <span className="headline6" data-testid="drawer-name">
          {name.length > NAME_LIMIT ? name.substring(0, NAME_LIMIT) : name}
        </span>
      </span>
    </button>
  );
}

/**
 * One tappable menu entry. It knows nothing of routes: the caller supplies the action, which keeps
 * navigation choices together in the drawer.
 */
function Tile({
  icon,
  title,
  onTap,
  mirrored = false,
}: {
  icon: string;
  title: string;
  onTap: () => void;
  /** The icon points a way, so it turns round in a right-to-left language. */
  mirrored?: boolean;
}): ReactNode {
  // The explicit role matches the `list` role on the surrounding `IonList`, so the entries are
  // announced as parts of one list.
  return (
    <IonItem button detail={false} lines="none" onClick={onTap} role="listitem">
      <IonIcon slot="start" icon={icon} aria-hidden="true" flipRtl={mirrored} />
      <IonLabel className="subtitle1">{title}</IonLabel>
    </IonItem>
  );
}

/**
 * A plain text row with no action. It serves as the heading of the preferences and again as the
 * version line at the end.
 */
function SectionLine({ text }: { text: string }): ReactNode {
  return (
    <div className="drawer-section" role="listitem">
      <span className="bodyText2">{text}</span>
      <IonIcon icon={removeOutline} aria-hidden="true" />
    </div>
  );
}

/** The side menu: who is signed in, the main screens, and the account actions. */
export function DrawerWidget(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  // The controller receives a function that returns the navigator, not the navigator itself, and
  // `useController` is given a factory instead of a ready instance.
  const controller = useController(() => new ProfileController(() => navigator));
  // Listening redraws the menu when the user signs in or out. The log-out entry reads the
  // repository's value again at the tap instead of using this one.
  const user = useValueListenable(user_repository.currentUser);
  const setting = useValueListenable(settings_repository.setting);
  const [dialogShown, setDialogShown] = useState(false);
  // Null when no provider stands above the drawer, in which case the Ratings entry does nothing.
  const pages = useContext(DrawerPagesContext);
  // A guest's header leads to login instead of the profile, the settings entry replaces the
  // current route with login, the exit entry reads as login, and a register entry is added.
  const guest = user.isGuest;
  // Kept stable across renders, since it is handed to the dialog as its dismiss handler as well as
  // to the Cancel button.
  const closeDialog = useCallback(() => setDialogShown(false), []);

  // Starts the request without waiting for it, so the dialog closes at once whatever the outcome.
  // Cancelling or dismissing goes through `closeDialog` and sends nothing.
  const requestCallback = (): void => {
    void controller.requestCallback();
    setDialogShown(false);
  };

  return (
    <nav aria-label={s.menu}>
      <IonList className="drawer-list" role="list">
        <div role="listitem">
          <DrawerHeader user={user} onTap={() => void navigator.pushNamed(guest ? '/Login' : '/Profile')} />
        </div>
        <Tile icon={homeOutline} title="Home" onTap={() => void navigator.pushNamed('/Pages', 2)} />
        <Tile
          icon={notificationsOutline}
          title={s.notifications}
          onTap={() => void navigator.pushNamed('/Pages', 0)}
        />
        <Tile
          icon={fastFoodOutline}
          title={s.my_orders}
          onTap={() => void navigator.pushNamed('/Pages', 3)}
        />
        <Tile
          icon={heartOutline}
          title={s.favorite_foods}
          onTap={() => void navigator.pushNamed('/Pages', 4)}
        />
        <Tile
          icon={starHalfOutline}
          title="Ratings"
          onTap={() => {
            // Pushed as a component, not by route name. JSX treats a dotted name as a component
            // even though `ratingsList` begins with a small letter.
            if (pages !== null) void navigator.pushPage(<pages.ratingsList />);
          }}
        />
        <SectionLine text={s.application_preferences} />
        <Tile
          icon={helpCircleOutline}
          title={s.help__support}
          onTap={() => void navigator.pushNamed('/Help')}
        />
        <Tile icon={callOutline} title="Request Callback" onTap={() => setDialogShown(true)} />
        <Tile
          icon={settingsOutline}
          title={s.settings}
          onTap={() =>
            void (guest ? navigator.pushReplacementNamed('/Login') : navigator.pushNamed('/Settings'))
          }
        />
        <Tile
          icon={shareSocialOutline}
          title="Refer to a friend"
          onTap={() => void controller.shareReferralCode()}
        />
        <Tile
          icon={exitOutline}
          mirrored
          title={guest ? s.login : s.log_out}
          onTap={() => void controller.logOutFromServer(user_repository.currentUser.value)}
        />
        {guest && (
          <Tile
            icon={personAddOutline}
            title={s.register}
            onTap={() => void navigator.pushNamed('/SignUp')}
          />
        )}
        {setting.enableVersion && <SectionLine text={`${s.version} ${setting.appVersion ?? 'null'}`} />}
      </IonList>
      {dialogShown && (
        <AppDialog
          title={
            <>
              <IonIcon icon={callOutline} className="accent-icon" aria-hidden="true" />
              {'Request Callback '}
            </>
          }
          onDismiss={closeDialog}
          actions={
            <>
              <IonButton fill="clear" onClick={closeDialog}>
                {s.cancel}
              </IonButton>
              <IonButton fill="clear" className="accent-text" onClick={requestCallback}>
                Continue
              </IonButton>
            </>
          }
        >
          Request a callback to admin ?
        </AppDialog>
      )}
    </nav>
  );
}
