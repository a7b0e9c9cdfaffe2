import { IonButton, IonContent } from '@ionic/react';
import { mailOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { UserController } from '../controllers/user_controller';
import { AccountTextField } from '../elements/account_text_field';
import { useController } from '../framework/controller_mvc';
import { Form } from '../framework/form';
import { useIsCurrentRoute, useNavigator, type BackButtonDetail } from '../framework/navigator';
import { Scaffold } from '../framework/scaffold';
import { useS } from '../generated/use_s';
import { resetEmailRule } from '../helpers/account_rules';
import { Helper } from '../helpers/helper';
import './account_pages.css';

/** Above a plain pop of the stack, below dialogs: the back button asks to press again to leave. */
const LEAVE_BACK_PRIORITY = 50;

/** The password reset screen: the account's e-mail and "Send link". */
export function ForgetPasswordWidget(): ReactNode {
  const s = useS();
  const con = useController(() => new UserController());
  const navigator = useNavigator();
  const shown = useIsCurrentRoute();

  // One Helper for the screen's life: its last press time decides whether a press leaves.
  const [helper] = useState(() => new Helper(s));
  useEffect(() => {
    if (!shown) return;
    const onBack = (event: Event): void => {
      (event as CustomEvent<BackButtonDetail>).detail.register(LEAVE_BACK_PRIORITY, () => {
        void helper.onWillPop();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [shown, helper]);

  return (
    <Scaffold scaffoldKey={con.scaffoldKey} className="reset-page">
      <IonContent className="reset-content" scrollY={false}>
        <div className="reset-header">
          <img src="assets/img/login_back.png" alt="" />
          <h1 className="headline2 reset-title">{s.email_to_reset_password}</h1>
        </div>
        <div className="reset-card">
          <Form formKey={con.loginFormKey} className="account-form">
            <AccountTextField
              label={`${s.email} :`}
              placeholder="johndoe@gmail.com"
              icon={mailOutline}
              type="email"
              inputmode="email"
              autocomplete="email"
              rule={resetEmailRule(s.should_be_a_valid_email)}
              onSaved={(value) => con.setState(() => (con.user.email = value))}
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
