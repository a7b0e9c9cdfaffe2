import { IonContent } from '@ionic/react';
import { useState, type CSSProperties, type ReactNode } from 'react';
import '@fontsource/parisienne/400.css';
import { LandingPageController } from '../controllers/landing_page_controller';
import { useIsCurrentRoute, useNavigator } from '../framework/navigator_view';
import { Scaffold } from '../framework/scaffold';
import { BackPriority, useBackButton } from '../framework/use_back_button';
import { useController } from '../framework/use_controller';
import { useS } from '../generated/use_s';
import { Helper } from '../helpers/helper';
import './landing_page.css';
import { debugLog } from '../helpers/debug_log';
import { LANDING_PICTURES } from './landing_pictures';

// Set on the elements so that the addresses resolve against the page, like the image sources.
const UPPER_PICTURE: CSSProperties = { backgroundImage: `url('${LANDING_PICTURES.upper}')` };
const LOWER_PICTURE: CSSProperties = { backgroundImage: `url('${LANDING_PICTURES.lower}')` };

/**
 * The logo at 40 hundredths of the screen's width and 25 of its height, in the screen's units:
 * reading the window's size while the page is being built would lay the page out once more.
 */
const LOGO_SIZE: CSSProperties = { width: '40vw', height: '25dvh' };

/**
 * A guest's entry screen: the logo, the title and slogan over the upper picture, and the ways
 * to sign up and to sign in below. Opening it takes one position fix for the delivery point.
 */
export function LandingPage(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const shown = useIsCurrentRoute();
  useController(() => new LandingPageController());
  const [helper] = useState(() => new Helper(s));
  useBackButton(BackPriority.tabHost, shown ? () => void helper.onWillPop() : null);

  return (
    <Scaffold className="landing-page">
      <IonContent className="landing-content" scrollY={false}>
        <div className="landing-body">
          <section className="landing-upper" style={UPPER_PICTURE}>
            <img className="landing-logo" src={LANDING_PICTURES.logo} alt="" style={LOGO_SIZE} />
            <h1 className="landing-title">Find Restaurants Near You</h1>
            <p className="landing-slogan">Order jollof, suya, pizza, sushi and more</p>
            <p className="landing-slogan">Online From Restaurants</p>
            <p className="landing-steps">Choose Restauant | Order Food | Get it Delivered </p>
          </section>
          <section className="landing-lower on-light-picture" style={LOWER_PICTURE}>
            <p className="landing-question">New user?</p>
            <button
              type="button"
              className="landing-button"
              onClick={() => {
                debugLog('SIGNUP');
                void navigator.pushNamed('/SignUp');
              }}
            >
              Sign Up
            </button>
            <p className="landing-question">Already have an account?</p>
            <button
              type="button"
              className="landing-button"
              onClick={() => void navigator.pushNamed('/Login')}
            >
              {s.login}
            </button>
          </section>
        </div>
      </IonContent>
    </Scaffold>
  );
}
