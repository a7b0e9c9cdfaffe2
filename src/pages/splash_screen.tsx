import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect, type ReactNode } from 'react';
import { SplashScreenController } from '../controllers/splash_screen_controller';
import { useController } from '../framework/use_controller';
import { useNavigator, useIsCurrentRoute } from '../framework/navigator_view';
import { Scaffold } from '../framework/scaffold';
import * as user_repository from '../repository/user_repository';

export function SplashScreen(): ReactNode {
  const controller = useController(() => new SplashScreenController());
  const navigator = useNavigator();
  const shown = useIsCurrentRoute();

  // loadData: once both shares are in, leave for the landing page (a guest) or the home tab.
  useEffect(() => {
    if (!shown) return;
    let replaced = false;
    const onProgress = (): void => {
      try {
        let sum = 0;
        for (const share of controller.progress.value.values()) sum += share;
        if (sum !== 100 || replaced) return;
        replaced = true;
        if (user_repository.currentUser.value.isGuest) void navigator.pushReplacementNamed('/LandingPage');
        else void navigator.pushReplacementNamed('/Pages', 2);
      } catch {
        // The splash is already gone.
      }
    };
    controller.progress.addListener(onProgress);
    return () => controller.progress.removeListener(onProgress);
  }, [controller, navigator, shown]);

  return (
    <Scaffold scaffoldKey={controller.scaffoldKey} className="splash-screen">
      <IonContent>
        <div className="splash-body">
          <img src="assets/img/logo_trans.png" width={180} alt="" />
          <IonSpinner name="circular" aria-label="Loading" />
        </div>
      </IonContent>
    </Scaffold>
  );
}
