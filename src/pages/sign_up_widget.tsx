/*
 * Collects the data for a new account and starts registration through a UserController. The text
 * fields sit in a Form tied to the controller's loginFormKey, and those with an onSaved callback
 * hand over their value when the form is saved. Phone number, gender and the terms checkbox skip
 * that step and write to the controller as they change. The page itself keeps just the field refs,
 * a live copy of the password for the retype check, and whether the terms dialog is open.
 */
import { IonButton, IonContent, IonRadio, IonRadioGroup } from '@ionic/react';
import { IonCheckbox } from '../framework/later_components/ion_checkbox';
import { keyOutline, mailOutline, personOutline, pricetagOutline } from 'ionicons/icons';
import { createRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { UserController } from '../controllers/user_controller';
import { FormTextField } from '../elements/form_text_field';
import { AppBar } from '../elements/app_bar';
import { AppDialog } from '../elements/app_dialog';
import { HtmlView } from '../elements/html_view';
import { LoadFailedWidget } from '../elements/load_failed_widget';
import { PhoneNumberInput } from '../elements/phone_number_input';
import { useController } from '../framework/use_controller';
import { Form } from '../framework/form';
import { Scaffold } from '../framework/scaffold';
import { useS } from '../generated/use_s';
import { PASSWORD_MAX, passwordRule, retypedPasswordRule, signUpNameRule } from '../helpers/account_rules';
import { Helper } from '../helpers/helper';
import './account_pages.css';

// Set on the element so that the address resolves against the page, like the image sources.
const BACKGROUND = {
  '--background': "#2a1c3c url('assets/img/signup_back.png') center / 100% 100% no-repeat",
} as CSSProperties;

/**
 * Has to match the number of inputs that take a ref below, which use the indices 0 to 6 from top
 * to bottom. A new input needs a higher count and a renumbering of those after it, because the
 * Enter key moves by index.
 */
const FIELD_COUNT = 7;
/**
 * Stands in for an index outside the list. It is never attached to an element, so its current
 * stays null and a focus request through it does nothing.
 */
const NO_FIELD: RefObject<HTMLIonInputElement | null> = { current: null };

/** The sign-up screen: the form, gender, the terms, and "Sign Up", which asks for the one-time code. */
export function SignUpWidget(): ReactNode {
  const s = useS();
  // The signUp option sets the controller up for this screen. The same instance is passed to the
  // terms dialog, which reads the terms from it.
  const con = useController(() => new UserController({ signUp: true }));
  const [termsShown, setTermsShown] = useState(false);
  // Follows the first password field on each change, because the retype rule has to compare with
  // what is typed now. The controller gets the password separately, through onSaved, so its copy
  // is no substitute for this one while the user is still typing.
  const [password, setPassword] = useState('');
  // The initialiser runs once, so each input keeps the same ref object over all rebuilds. Refs
  // made anew in each render would be detached and attached again every time.
  const [fields] = useState(() =>
    Array.from({ length: FIELD_COUNT }, () => createRef<HTMLIonInputElement>()),
  );
  // Indexing may give undefined, and the fallback spares callers that case. For example, field(6)
  // is the retyped password, while field(7) yields NO_FIELD.
  const field = (index: number): RefObject<HTMLIonInputElement | null> => fields[index] ?? NO_FIELD;
  // Returns a handler instead of moving the focus at once, so next(2) can be given to the email
  // field during render. When Enter is pressed there, it looks up field(3), the phone input, and
  // focuses it. The optional call covers an input that is not mounted, and void drops the promise
  // that setFocus returns. The last field gets no such handler.
  const next = (index: number) => () => void field(index + 1).current?.setFocus();

  // The gender group, the checkbox and the button lie outside the Form, so saving the form does
  // not collect them. The radio value is turned into a number before it reaches the controller, to
  // match the numeric values 0 and 1 of the two radios. Both password fields have their own hidden
  // flag, so showing one leaves the other masked.
  return (
    <Scaffold scaffoldKey={con.scaffoldKey} className="sign-up-page">
      <AppBar title="Sign up" titleClassName="" back toolbarClassName="accent-toolbar" />
      <IonContent className="sign-up-content" style={BACKGROUND}>
        <Form formKey={con.loginFormKey} className="account-form sign-up-form">
          <FormTextField
            label="First Name"
            placeholder="Zalvimo"
            icon={personOutline}
            autocomplete="given-name"
            fieldRef={field(0)}
            onEnter={next(0)}
            rule={signUpNameRule}
            onSaved={(value) => con.saveFirstName(value)}
          />
          <FormTextField
            label="Last Name"
            placeholder="Zalvimo"
            icon={personOutline}
            autocomplete="family-name"
            fieldRef={field(1)}
            onEnter={next(1)}
            rule={signUpNameRule}
            onSaved={(value) => con.saveLastName(value)}
          />
          <FormTextField
            label={s.email}
            placeholder="johndoe@gmail.com"
            icon={mailOutline}
            type="email"
            inputmode="email"
            autocomplete="email"
            fieldRef={field(2)}
            onEnter={next(2)}
            rule={(value) => Helper.validateEmail(value, s.should_be_a_valid_email)}
            onSaved={(value) => con.saveEmail(value)}
          />
          <PhoneNumberInput
            label={s.phone}
            placeholder="XXXXXXXXXXX"
            locale={document.documentElement.lang || 'en'}
            fieldRef={field(3)}
            onNext={next(3)}
            onChanged={(number) => con.changePhone(number)}
          />
          <FormTextField
            label="Referral Code(optional)"
            placeholder="#x12yz"
            icon={pricetagOutline}
            fieldRef={field(4)}
            onEnter={next(4)}
            onSaved={(value) => con.saveReferral(value)}
          />
          <FormTextField
            label={s.password}
            placeholder="••••••••••••"
            icon={keyOutline}
            autocomplete="new-password"
            maxlength={PASSWORD_MAX}
            fieldRef={field(5)}
            onEnter={next(5)}
            rule={passwordRule(s.should_be_more_than_6_letters)}
            onChanged={setPassword}
            onSaved={(value) => con.savePassword(value)}
            password={{ hidden: con.hidePassword, onToggle: () => con.flipPasswordShown() }}
          />
          <FormTextField
            label={`Re-type ${s.password}`}
            placeholder="••••••••••••"
            icon={keyOutline}
            autocomplete="new-password"
            maxlength={PASSWORD_MAX}
            fieldRef={field(6)}
            rule={retypedPasswordRule(() => password)}
            password={{ hidden: con.hidePassword2, onToggle: () => con.flipRetypedPasswordShown() }}
          />
        </Form>

        <div className="sign-up-extras">
          <p className="sign-up-label" id="gender-label">
            Gender
          </p>
          <IonRadioGroup
            className="sign-up-gender"
            value={con.gender}
            aria-labelledby="gender-label"
            onIonChange={(event) => con.selectGender(Number(event.detail.value))}
          >
            <IonRadio value={0} labelPlacement="end" justify="start">
              Male
            </IonRadio>
            <IonRadio value={1} labelPlacement="end" justify="start">
              Female
            </IonRadio>
          </IonRadioGroup>

          <div className="sign-up-terms">
            <IonCheckbox
              checked={con.isCheck_Tc}
              labelPlacement="end"
              justify="start"
              onIonChange={() => con.flipTerms()}
            >
              I agree with{' '}
            </IonCheckbox>
            <button type="button" className="sign-up-terms-link" onClick={() => setTermsShown(true)}>
              Terms &amp; Conditions
            </button>
          </div>

          <IonButton
            className="account-button"
            expand="block"
            shape="round"
            onClick={() => void con.registerOtp()}
          >
            Sign Up
          </IonButton>
        </div>
      </IonContent>
      {termsShown && <TermsDialog con={con} onClose={() => setTermsShown(false)} />}
    </Scaffold>
  );
}

/**
 * The terms as sanitised HTML; "Not found." while there are none. A load that failed says so
 * with a way to try again.
 */
function TermsDialog({ con, onClose }: { con: UserController; onClose: () => void }): ReactNode {
  // Read on each render from the shared controller, so a retry that succeeds can replace the
  // failure text while the dialog stays open.
  const terms = con.terms_condition;
  // The failed phase is tested before the text, since after a failed load the text may be empty as
  // well and would otherwise read as "Not found.". In any other phase an empty string gives that
  // message. Text that is present goes through Helper.applyHtml before HtmlView shows it.
  return (
    <AppDialog
      title="Terms & Conditions"
      onDismiss={onClose}
      className="terms-dialog"
      actions={
        <IonButton className="account-button" shape="round" onClick={onClose}>
          Ok
        </IonButton>
      }
    >
      <div className="terms-text" tabIndex={0} role="region" aria-label="Terms & Conditions">
        {con.terms.phase === 'failed' ? (
          <LoadFailedWidget inline onRetry={() => con.getTermCondtions()} />
        ) : terms === '' ? (
          <p>Not found.</p>
        ) : (
          <HtmlView content={Helper.applyHtml(terms)} />
        )}
      </div>
    </AppDialog>
  );
}
