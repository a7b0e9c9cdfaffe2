import { IonButton, IonIcon } from '@ionic/react';
import { IonProgressBar } from '../framework/later_components/ion_progress_bar';
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigator } from '../framework/navigator_view';
import { useScreenSize } from '../framework/use_screen_size';
import { useS } from '../generated/use_s';
import { App } from '../helpers/app_size';
import './shell.css';

export const PLACEHOLDER_LOADING_MS = 5000;

/** The loading flag of a placeholder: true for its first 5 seconds on screen. */
export function usePlaceholderLoading(): boolean {
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    let shown = true;
    setTimeout(() => {
      if (shown) setLoading(false);
    }, PLACEHOLDER_LOADING_MS);
    return () => {
      shown = false;
    };
  }, []);
  return loading;
}

/** The centred badge, text and actions of a placeholder, 70 hundredths of the screen tall. */
export function PlaceholderBox({
  icon,
  text,
  children,
}: {
  icon: string;
  text: string;
  children?: ReactNode;
}): ReactNode {
  const screen = useScreenSize();
  return (
    <div className="placeholder-box" style={{ height: new App(screen).appHeight(70) }}>
      <div className="placeholder-badge" aria-hidden="true">
        <IonIcon icon={icon} />
      </div>
      <p className="headline3 placeholder-text">{text}</p>
      {children}
    </div>
  );
}

/** An empty list: a progress bar for 5 seconds, then a way to the home tab. */
export function EmptyWidget({ icon, text }: { icon: string; text: string }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const loading = usePlaceholderLoading();
  return (
    <div className="empty-widget">
      {loading && <IonProgressBar type="indeterminate" style={{ height: 3 }} aria-label={s.loading} />}
      <PlaceholderBox icon={icon} text={text}>
        {!loading && (
          <IonButton shape="round" onClick={() => void navigator.pushNamed('/Pages', 2)}>
            {s.start_exploring}
          </IonButton>
        )}
      </PlaceholderBox>
    </div>
  );
}
