/*
 * Lets a customer ask for a password reset link by e-mail. The form and its field write into the
 * controller, which also owns the form's key, so the send button calls resetPassword without
 * passing anything. Both links at the bottom replace this screen instead of stacking on it, and
 * the back button is taken over for as long as this screen is the current one.
 */
import { IonButton, IonContent } from '@ionic/react';
import { mailOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { UserController } from '../controllers/user_controller';
import { FormTextField } from '../elements/form_text_field';
import { useController } from '../framework/use_controller';
import { Form } from '../framework/form';
import { useIsCurrentRoute, useNavigator } from '../framework/navigator_view';
import { BackPriority, useBackButton } from '../framework/use_back_button';
import { Scaffold } from '../framework/scaffold';
import { useS } from '../generated/use_s';
import { resetEmailRule } from '../helpers/account_rules';
import { Helper } from '../helpers/helper';
import './account_pages.css';

/** The password reset screen: the account's e-mail and "Send link". */
export function ForgetPasswordWidget(): ReactNode {
  const s = useS();
  // The form is tied to this controller by loginFormKey, and the field's onSaved stores the
  // address through saveEmail. The field, the key and the button must therefore all use the same
  // controller.
  const con = useController(() => new UserController());
  const navigator = useNavigator();
  // When another route lies on top this is false and the back handler below becomes null, so a
  // covered screen does not answer a back press meant for the one above it.
  const shown = useIsCurrentRoute();

  // One Helper for the screen's life: its last press time decides whether a press leaves.
  const [helper] = useState(() => new Helper(s));
  // The back button never returns to the sign-in screen this screen replaced: press twice to leave.
  useBackButton(BackPriority.tabHost, shown ? () => void helper.onWillPop() : null);

  // The field's rule is built from the current translation at each render, so its error text
  // follows a change of language.
  return (
    <Scaffold scaffoldKey={con.scaffoldKey} className="reset-page">
      <IonContent className="reset-content" scrollY={false}>
        <div className="reset-header">
          <img src="assets/img/login_back.png" alt="" />
          <h1 className="headline2 reset-title">{s.email_to_reset_password}</h1>
        </div>
        <div className="reset-card">
          <Form formKey={con.loginFormKey} className="account-form">
            <FormTextField
              label={`${s.email} :`}
              placeholder="johndoe@gmail.com"
              icon={mailOutline}
              type="email"
              inputmode="email"
              autocomplete="email"
              rule={resetEmailRule(s.should_be_a_valid_email)}
              onSaved={(value) => con.saveEmail(value)}
            />
            <IonButton
              className="account-button"
              expand="block"
              shape="round"
              onClick={() => con.resetPassword()}
            >
              {s.send_password_reset_link}
            </IonButton>
          </Form>
        </div>
        <div className="reset-links">
          <button
            type="button"
            className="account-link"
            onClick={() => void navigator.pushReplacementNamed('/Login')}
          >
            {s.i_remember_my_password_return_to_login}
          </button>
          <button
            type="button"
            className="account-link"
            onClick={() => void navigator.pushReplacementNamed('/SignUp')}
          >
            {s.i_dont_have_an_account}
          </button>
        </div>
      </IonContent>
    </Scaffold>
  );
}
