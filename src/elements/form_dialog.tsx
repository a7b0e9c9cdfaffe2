/*
 * Wraps the given fields in the app's dialog and wires its buttons to the caller's callbacks,
 * without touching the form itself.
 */
import { IonButton, IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import { useS } from '../generated/use_s';
import { AppDialog } from './app_dialog';

/** A dialog around a form: an icon and title above it, "Cancel" and "Save" below it. */
export function FormDialog({
  icon,
  title,
  className,
  onClose,
  onSave,
  children,
}: {
  icon: string;
  title: string;
  className: string;
  /**
   * Serves both Cancel and the dialog's own dismissal.
   */
  onClose: () => void;
  /**
   * Nothing here calls `onClose` after it, so the caller decides whether the dialog closes.
   */
  onSave: () => void;
  children: ReactNode;
}): ReactNode {
  const s = useS();
  return (
    <AppDialog
      title={
        <>
          <IonIcon icon={icon} aria-hidden="true" />
          {title}
        </>
      }
      onDismiss={onClose}
      className={className}
      actions={
        <>
          <IonButton fill="clear" onClick={onClose}>
            {s.cancel}
          </IonButton>
          <IonButton fill="clear" onClick={onSave}>
            {s.save}
          </IonButton>
        </>
      }
    >
      {children}
    </AppDialog>
  );
}
