/*
 * Draws the sign-in form and passes what is typed to a user controller, which does the actual
 * signing in. The fields give their values to the controller through their save callbacks, and the
 * form carries the controller's key. Both the button and Enter in the password field start the
 * same sign-in. When that resolves to true, the suspension dialog opens over the form, and its
 * buttons either just close it or close it and send an appeal. The component itself holds only
 * whether the dialog is open and a reference for moving the focus.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { lockClosedOutline, notifications, personOutline } from 'ionicons/icons';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { UserController } from '../controllers/user_controller';
import { FormTextField } from '../elements/form_text_field';
import { ModalShell } from '../elements/modal_shell';
import { useController } from '../framework/use_controller';
import { Form } from '../framework/form';
import { useNavigator } from '../framework/navigator_view';
import { useValueListenable } from '../framework/use_value_listenable';
import { Scaffold } from '../framework/scaffold';
import { BackPriority } from '../framework/use_back_button';
import type { S } from '../generated/l10n';
import { useS } from '../generated/use_s';
import { PASSWORD_MAX, passwordRule } from '../helpers/account_rules';
import { Helper } from '../helpers/helper';
import * as settings_repository from '../repository/settings_repository';
import './login_widget.css';

// Set on the element so that the address resolves against the page, like the image sources.
const PICTURE = "url('assets/img/landing_back.png') center / 100% 100% no-repeat";
/**
 * In the light theme the app's background lies under the picture in a single layer. In the dark
 * theme the layers are listed from top to bottom: a dark veil, the picture, then the app's
 * background. At 0.88 opacity the veil lets about 12 hundredths of the picture through. The casts
 * are needed because the CSSProperties type does not know custom properties such as --background.
 */
const BACKGROUND: Record<'light' | 'dark', CSSProperties> = {
  light: { '--background': `var(--app-background) ${PICTURE}` } as CSSProperties,
  // The picture is light: under the dark theme's light texts it is drawn darkened.
  dark: {
    '--background': `linear-gradient(rgba(44, 44, 44, 0.88), rgba(44, 44, 44, 0.88)), ${PICTURE}, var(--app-background)`,
  } as CSSProperties,
};

/** The sign-in screen: e-mail and password, the ways to the reset and sign-up screens, and the suspension dialog. */
export function LoginWidget(): ReactNode {
  const s = useS();
  const con = useController(() => new UserController());
  const navigator = useNavigator();
  // Kept here and not in the controller: the dialog opens on the result of a sign-in and stays
  // until one of its buttons is pressed.
  const [dialogShown, setDialogShown] = useState(false);
  // Lets Enter in the e-mail field move on to the password field.
  const passwordField = useRef<HTMLIonInputElement>(null);
  // Read through the listenable, so the background follows when the setting notifies its listeners
  // while the screen is open.
  const brightness = useValueListenable(settings_repository.setting).brightness.value;

  const showAlertDialog = (): void => setDialogShown(true);

  // Only a result of exactly true opens the dialog; any other result changes nothing here.
  const signIn = async (): Promise<void> => {
    if ((await con.login()) === true) showAlertDialog();
  };

  // Tells the controller first that the suspension has been dealt with, then hides the dialog.
  // Both ways out of the dialog pass through here.
  const closeDialog = (): void => {
    con.closeSuspension();
    setDialogShown(false);
  };

  // The links to the password reset and to sign-up replace this route, so going back from those
  // screens does not return here. The dialog is mounted only while it is shown.
  return (
    <Scaffold scaffoldKey={con.scaffoldKey} className="login-page">
      <IonContent className="login-content" style={BACKGROUND[brightness]}>
        <div className="login-body">
          <img className="login-app-icon" src="assets/img/app_icon.png" alt="" />
          <h1 className="headline2 login-heading">Welcome back ,</h1>
          <p className="login-subheading">Sign in to continue</p>
          <Form formKey={con.loginFormKey} className="login-form">
            <FormTextField
              label={`${s.email}:`}
              placeholder="johndoe@gmail.com"
              icon={personOutline}
              className="login-field"
              type="email"
              inputmode="email"
              autocomplete="email"
              autocapitalize="off"
              spellcheck={false}
              rule={(value) => Helper.validateEmail(value, s.should_be_a_valid_email)}
              onSaved={(email) => con.saveEmail(email)}
              onEnter={() => void passwordField.current?.setFocus()}
            />
            <FormTextField
              label={`${s.password}:`}
              placeholder="••••••••••••"
              icon={lockClosedOutline}
              className="login-field"
              fieldRef={passwordField}
              autocomplete="current-password"
              autocapitalize="off"
              maxlength={PASSWORD_MAX}
              rule={passwordRule(s.should_be_more_than_6_letters)}
              onSaved={(password) => con.savePassword(password)}
              enterKeyHint="go"
              onEnter={() => void signIn()}
              password={{ hidden: con.hidePassword, onToggle: () => con.flipPasswordShown() }}
            />
          </Form>
          <div className="login-forgot">
            <IonButton
              fill="clear"
              size="small"
              onClick={() => void navigator.pushReplacementNamed('/ForgetPassword')}
            >
              Forgot Password ?
            </IonButton>
          </div>
          <IonButton className="login-button" expand="block" shape="round" onClick={() => void signIn()}>
            {s.login}
          </IonButton>
          <div className="login-sign-up">
            <span>New user ?</span>
            <IonButton
              fill="clear"
              size="small"
              onClick={() => void navigator.pushReplacementNamed('/SignUp')}
            >
              Sign Up
            </IonButton>
          </div>
        </div>
      </IonContent>
      {dialogShown && (
        <SuspensionDialog
          s={s}
          appeal={con.appeal}
          onClose={closeDialog}
          onContinue={() => {
            // The dialog goes at once, and the appeal is sent without waiting for its result, so a
            // slow reply does not hold the dialog open.
            closeDialog();
            void con.suspend_Appeal();
          }}
        />
      )}
    </Scaffold>
  );
}

/** Shown to a suspended customer; only its buttons close it (not Escape, a tap beside it, nor the back button). */
function SuspensionDialog({
  s,
  appeal,
  onClose,
  onContinue,
}: {
  /**
   * The texts come from the parent, so the dialog needs no hook of its own.
   */
  s: S;
  /**
   * A string code, compared as text: a number 1 would not match. With '0' the customer can send an
   * appeal and gets Cancel and Continue; with '1' an appeal is in review and there is only Ok.
   */
  appeal: string | null;
  onClose: () => void;
  /**
   * The parent's handler also closes the dialog, so the Continue button does not call onClose as
   * well.
   */
  onContinue: () => void;
}): ReactNode {
  // Chooses the body text only; the buttons are chosen separately, by comparing with '0'.
  const inReview = appeal === '1';
  // The title and body ids below must stay equal to labelledBy and describedBy, or a screen reader
  // announces the dialog without its name and text.
  return (
    <ModalShell
      onDismiss={null}
      backPriority={BackPriority.dialog}
      role="alertdialog"
      labelledBy="suspend-title"
      describedBy="suspend-body"
      layerClassName="login-dialog-layer"
      scrimClassName="login-dialog-scrim"
      panelClassName="login-dialog"
      portal={false}
    >
      <h2 id="suspend-title" className="headline4 login-dialog-title">
        <IonIcon icon={notifications} className="login-dialog-icon" aria-hidden="true" />
        Suspend
      </h2>
      <p id="suspend-body" className="bodyText1 login-dialog-body">
        {inReview
          ? 'Your Appeal is in review.'
          : 'Because of bad rating you have been suspended till next update.\n Press continue to sent a Appeal to admin.'}
      </p>
      <div className="login-dialog-buttons">
        {appeal === '0' ? (
          <>
            <IonButton fill="clear" className="login-dialog-cancel" onClick={onClose}>
              {s.cancel}
            </IonButton>
            <IonButton fill="clear" onClick={onContinue}>
              Continue
            </IonButton>
          </>
        ) : (
          <IonButton fill="clear" onClick={onClose}>
            Ok
          </IonButton>
        )}
      </div>
    </ModalShell>
  );
}
