import { IonButton } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useS } from '../generated/use_s';
import { PlaceholderBox } from './empty_widget';

export interface LoadFailedProps {
  /** The screen's failure text; "Verify your internet connection" unless given. */
  text?: string | undefined;
  /** Another try; the button is busy until it resolves. None: no button. */
  onRetry?: (() => Promise<void> | void) | undefined;
  /** A compact form for a section inside a page, rather than the full-height placeholder. */
  inline?: boolean;
  /** The text is the screen's heading: the whole screen stands for the record that failed. */
  heading?: boolean;
}

/** A load that failed: its failure text and a way to try again. */
export function LoadFailedWidget({
  text,
  onRetry,
  inline = false,
  heading = false,
}: LoadFailedProps): ReactNode {
  const s = useS();
  const [busy, setBusy] = useState(false);
  const message = text ?? s.verify_your_internet_connection;
  const retry =
    onRetry === undefined ? null : (
      <IonButton
        shape="round"
        disabled={busy}
        onClick={() => {
          setBusy(true);
          void Promise.resolve(onRetry()).finally(() => setBusy(false));
        }}
      >
        {s.try_again}
      </IonButton>
    );
  if (inline) {
    return (
      <div className="load-failed load-failed-inline" role="status" data-testid="load-failed">
        {heading ? <h1 className="bodyText1">{message}</h1> : <p className="bodyText1">{message}</p>}
        {retry}
      </div>
    );
  }
  return (
    <div className="load-failed" role="status" data-testid="load-failed">
      <PlaceholderBox icon={cloudOfflineOutline} text={message}>
        {retry}
      </PlaceholderBox>
    </div>
  );
}
