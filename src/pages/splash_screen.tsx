import { IonContent, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { SplashScreenController } from '../controllers/splash_screen_controller';
import { useController } from '../framework/use_controller';
import { Scaffold } from '../framework/scaffold';
import { useS } from '../generated/use_s';

export function SplashScreen(): ReactNode {
  const s = useS();
  const controller = useController(() => new SplashScreenController());
  return (
    <Scaffold scaffoldKey={controller.scaffoldKey} className="splash-screen">
      <IonContent>
        <div className="splash-body">
          <img src="assets/img/logo_trans.png" width={180} alt="" />
          <IonSpinner name="circular" aria-label={s.loading} />
        </div>
      </IonContent>
    </Scaffold>
  );
}
