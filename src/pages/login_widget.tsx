import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { IonInput } from '../framework/later_screen_components';
import { eyeOffOutline, eyeOutline, lockClosedOutline, notifications, personOutline } from 'ionicons/icons';
import { useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { UserController } from '../controllers/user_controller';
import { ModalShell } from '../elements/modal_shell';
import { useController } from '../framework/use_controller';
import { Form, useFormField } from '../framework/form';
import { useNavigator } from '../framework/navigator_view';
import { useValueListenable } from '../framework/use_value_listenable';
import { Scaffold } from '../framework/scaffold';
import { BackPriority } from '../framework/use_back_button';
import type { S } from '../generated/l10n';
import { useS } from '../generated/use_s';
import { Helper } from '../helpers/helper';
import * as settings_repository from '../repository/settings_repository';
import './login_widget.css';

const PASSWORD_MAX = 20;
const PASSWORD_MIN = 6;
// Set on the element so that the address resolves against the page, like the image sources.
const PICTURE = "url('assets/img/landing_back.png') center / 100% 100% no-repeat";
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
  const [dialogShown, setDialogShown] = useState(false);
  const passwordField = useRef<HTMLIonInputElement>(null);
  const brightness = useValueListenable(settings_repository.setting).brightness.value;

  const showAlertDialog = (): void => setDialogShown(true);

  const signIn = async (): Promise<void> => {
    if ((await con.login()) === true) showAlertDialog();
  };

  const closeDialog = (): void => {
    con.closeSuspension();
    setDialogShown(false);
  };

  return (
    <Scaffold scaffoldKey={con.scaffoldKey} className="login-page">
      <IonContent className="login-content" style={BACKGROUND[brightness]}>
        <div className="login-body">
          <img className="login-app-icon" src="assets/img/app_icon.png" alt="" />
          <h1 className="headline2 login-heading">Welcome back ,</h1>
          <p className="login-subheading">Sign in to continue</p>
          <Form formKey={con.loginFormKey} className="login-form">
            <EmailField
              s={s}
              onSaved={(email) => con.saveEmail(email)}
              onNext={() => void passwordField.current?.setFocus()}
            />
            <PasswordField
              s={s}
              fieldRef={passwordField}
              hidden={con.hidePassword}
              onToggle={() => con.flipPasswordShown()}
              onSaved={(password) => con.savePassword(password)}
              onGo={() => void signIn()}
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
            closeDialog();
            void con.suspend_Appeal();
          }}
        />
      )}
    </Scaffold>
  );
}

function EmailField({
  s,
  onSaved,
  onNext,
}: {
  s: S;
  onSaved: (email: string) => void;
  onNext: () => void;
}): ReactNode {
  const field = useFormField<string>({
    initialValue: '',
    validator: (value) => Helper.validateEmail(value, s.should_be_a_valid_email),
    onSaved,
  });
  return (
    <IonInput
      className={`login-field${field.errorText === undefined ? '' : ' ion-invalid ion-touched'}`}
      label={`${s.email}:`}
      labelPlacement="stacked"
      fill="outline"
      type="email"
      inputmode="email"
      autocomplete="email"
      autocapitalize="off"
      spellcheck={false}
      enterkeyhint="next"
      placeholder="johndoe@gmail.com"
      value={field.value}
      onIonInput={(event) => field.didChange(event.detail.value ?? '')}
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          event.preventDefault();
          onNext();
        }
      }}
      {...(field.errorText === undefined ? {} : { errorText: field.errorText })}
    >
      <IonIcon slot="start" icon={personOutline} aria-hidden="true" />
    </IonInput>
  );
}

function PasswordField({
  s,
  fieldRef,
  hidden,
  onToggle,
  onSaved,
  onGo,
}: {
  s: S;
  fieldRef: RefObject<HTMLIonInputElement | null>;
  hidden: boolean;
  onToggle: () => void;
  onSaved: (password: string) => void;
  /** The keyboard's "Go" (Enter): signs in as the button does. */
  onGo: () => void;
}): ReactNode {
  const field = useFormField<string>({
    initialValue: '',
    validator: (value) =>
      value.length >= PASSWORD_MIN && value.length <= PASSWORD_MAX
        ? undefined
        : s.should_be_more_than_6_letters,
    onSaved,
  });
  return (
    <IonInput
      ref={fieldRef}
      className={`login-field${field.errorText === undefined ? '' : ' ion-invalid ion-touched'}`}
      label={`${s.password}:`}
      labelPlacement="stacked"
      fill="outline"
      type={hidden ? 'password' : 'text'}
      autocomplete="current-password"
      autocapitalize="off"
      enterkeyhint="go"
      clearOnEdit={false}
      maxlength={PASSWORD_MAX}
      placeholder="••••••••••••"
      value={field.value}
      onIonInput={(event) => field.didChange(event.detail.value ?? '')}
      onKeyDown={(event) => {
        // Enter on the eye button is that button's own.
        if (event.key === 'Enter' && event.target instanceof HTMLInputElement) {
          event.preventDefault();
          onGo();
        }
      }}
      {...(field.errorText === undefined ? {} : { errorText: field.errorText })}
    >
      <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
      <IonButton
        slot="end"
        fill="clear"
        className="login-eye"
        aria-label={hidden ? s.show_password : s.hide_password}
        onClick={onToggle}
      >
        <IonIcon slot="icon-only" icon={hidden ? eyeOutline : eyeOffOutline} aria-hidden="true" />
      </IonButton>
    </IonInput>
  );
}

/** Shown to a suspended customer; only its buttons close it (not Escape, a tap beside it, nor the back button). */
function SuspensionDialog({
  s,
  appeal,
  onClose,
  onContinue,
}: {
  s: S;
  appeal: string | null;
  onClose: () => void;
  onContinue: () => void;
}): ReactNode {
  const inReview = appeal === '1';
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
