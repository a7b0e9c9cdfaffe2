/*
 * Shows the current user's profile as read-only rows, with an edit dialog and buttons that open
 * other routes. The user comes from the shared currentUser listenable, not from the controller, so
 * a change published there redraws the header and the rows together. Edits travel the other way:
 * the dialog takes a draft made from the current user and hands the changed draft to the
 * controller's update. While the user has no id, a loader stands in for the whole body.
 */
import { IonContent, IonIcon } from '@ionic/react';
import {
  helpCircleOutline,
  locationOutline,
  personCircle,
  personOutline,
  settingsOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { profileDraft, SettingsController } from '../controllers/settings_controller';
import { AppBar } from '../elements/app_bar';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { ProfileSettingsDialog } from '../elements/profile_settings_dialog';
import { AvatarPicture, hasOwnPicture } from '../elements/profile_avatar_widget';
import { useController } from '../framework/use_controller';
import { useNavigator } from '../framework/navigator_view';
import { Scaffold } from '../framework/scaffold';
import { useValueListenable } from '../framework/use_value_listenable';
import { useS } from '../generated/use_s';
import { Helper } from '../helpers/helper';
import * as user_repository from '../repository/user_repository';
import './account_pages.css';

/** The settings: the profile read-only with its edit dialog, and the ways to addresses and help. */
export function SettingsWidget(): ReactNode {
  const s = useS();
  // Supplies the scaffold key and the update call; the profile values on screen are not read from
  // it.
  const con = useController(() => new SettingsController());
  const navigator = useNavigator();
  // Subscribing here is what redraws the page after a profile change. The dialog's user callback
  // reads currentUser.value again when it is called, so its draft starts from the value at that
  // moment and not from the one captured by this render.
  const user = useValueListenable(user_repository.currentUser);

  // Built before the check on user.id, so each field has to cope with null. A missing address
  // reads as the translated "unknown" text, while the other fields fall back to an empty string.
  // The label also serves as the React key of its row, so two rows must not share a label in any
  // language. Values are passed through Helper.limitString when drawn, which leaves the full text
  // in this list.
  const rows: [string, string][] = [
    [s.full_name, user.name ?? ''],
    [s.email, user.email ?? ''],
    [s.phone, user.phone ?? ''],
    [s.address, user.address ?? s.unknown],
    [s.about, user.bio ?? ''],
  ];

  // A null id is the sign that no user is there yet, and it is tested before the header, the
  // dialog and the links are built. The scaffold and the app bar stay outside that test, so the
  // title and the back button are present during loading too.
  return (
    <Scaffold scaffoldKey={con.scaffoldKey} className="settings-page">
      <AppBar title={s.settings} titleClassName="headline6" back toolbarClassName="transparent-toolbar" />
      <IonContent>
        {user.id === null ? (
          <CircularLoadingWidget height={500} />
        ) : (
          <div className="settings-body">
            <div className="settings-header">
              <div>
                <p className="headline2 settings-name">{user.name}</p>
                <p className="caption">{user.email}</p>
              </div>
              <button
                type="button"
                className="settings-avatar"
                aria-label={s.profile}
                onClick={() => void navigator.pushNamed('/Profile')}
              >
                {hasOwnPicture(user) ? (
                  <AvatarPicture url={user.image?.thumb ?? ''} size={55} alt="" />
                ) : (
                  <IonIcon icon={personCircle} className="settings-avatar-placeholder" aria-hidden="true" />
                )}
              </button>
            </div>

            <section className="settings-card" aria-labelledby="profile-settings-title">
              <div className="settings-card-title">
                <IonIcon icon={personOutline} aria-hidden="true" />
                <h2 className="headline4" id="profile-settings-title">
                  {s.profile_settings}
                </h2>
                <ProfileSettingsDialog
                  user={() => profileDraft(user_repository.currentUser.value)}
                  onChanged={(draft) => void con.update(draft)}
                />
              </div>
              <dl className="settings-rows">
                {rows.map(([label, value]) => (
                  <div className="settings-row" key={label}>
                    <dt>{label}</dt>
                    <dd>{Helper.limitString(value)}</dd>
                  </div>
                ))}
              </dl>
            </section>

            <section className="settings-card" aria-labelledby="app-settings-title">
              <div className="settings-card-title">
                <IonIcon icon={settingsOutline} aria-hidden="true" />
                <h2 className="headline4" id="app-settings-title">
                  {s.app_settings}
                </h2>
              </div>
              <button
                type="button"
                className="settings-link"
                onClick={() => void navigator.pushNamed('/DeliveryAddresses')}
              >
                <IonIcon icon={locationOutline} aria-hidden="true" />
                {s.delivery_addresses}
              </button>
              <button
                type="button"
                className="settings-link"
                onClick={() => void navigator.pushNamed('/Help')}
              >
                <IonIcon icon={helpCircleOutline} aria-hidden="true" />
                {s.help_support}
              </button>
            </section>
          </div>
        )}
      </IonContent>
    </Scaffold>
  );
}
