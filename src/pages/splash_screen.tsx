import type { ReactNode } from 'react';
import { SplashScreenController } from '../controllers/splash_screen_controller';
import { useController } from '../framework/use_controller';
import { Scaffold } from '../framework/scaffold';
import { useS } from '../generated/use_s';
import './splash_screen.css';

/**
 * The logo over an indeterminate circular spinner, centred on the screen. Drawn with plain
 * elements, the same as the page's static splash (index.html), whose rules it shares: it is the
 * first screen the app draws, and no component of its own would show anything more.
 */
export function SplashScreen(): ReactNode {
  const s = useS();
  const controller = useController(() => new SplashScreenController());
  return (
    <Scaffold scaffoldKey={controller.scaffoldKey} className="splash-screen">
      <div className="splash-body">
        <img src="assets/img/logo_trans.png" width={180} alt="" />
        <svg className="boot-spinner" viewBox="24 24 48 48" role="progressbar" aria-label={s.loading}>
          <circle cx="48" cy="48" r="20" />
        </svg>
      </div>
    </Scaffold>
  );
}
