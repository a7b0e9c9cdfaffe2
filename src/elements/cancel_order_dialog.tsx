/*
 * Wraps the order-cancelling question in the shared dialog and leaves both the cancelling and the
 * visibility to its caller. Dismissing the dialog by any other route counts as "Close", so it
 * never confirms.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useS } from '../generated/use_s';
import { AppDialog } from './app_dialog';

/** Asks before an order is cancelled: "Yes" runs `onConfirm` and closes, "Close" only closes. */
export function CancelOrderDialog({
  onConfirm,
  onClose,
}: {
  onConfirm: () => void;
  onClose: () => void;
}): ReactNode {
  const s = useS();
  return (
    <AppDialog
      title={
        <>
          <IonIcon icon={alertCircleOutline} aria-hidden="true" />
          {s.confirmation}
        </>
      }
      onDismiss={onClose}
      actions={
        <>
          <IonButton
            fill="clear"
            onClick={() => {
              // Confirming comes first and is not awaited; a synchronous throw from it would skip
              // the close and leave the dialog up.
              onConfirm();
              onClose();
            }}
          >
            {s.yes}
          </IonButton>
          <IonButton fill="clear" onClick={onClose}>
            {s.close}
          </IonButton>
        </>
      }
    >
      {s.areYouSureYouWantToCancelThisOrder}
    </AppDialog>
  );
}
