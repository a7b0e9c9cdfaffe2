import type { BackButtonDetail } from '../framework/navigator';
import { useEffect, useId, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import './shell.css';

/** Above the tab host's back rule and the drawers: the back button closes the dialog first. */
const DIALOG_BACK_PRIORITY = 100;

/**
 * A modal dialog over the whole app: a title row, content and actions in a row at the end. A tap
 * outside it or the back button closes it.
 */
export function AppDialog({
  title,
  children,
  actions,
  onDismiss,
  className,
}: {
  title: ReactNode;
  children: ReactNode;
  actions: ReactNode;
  onDismiss: () => void;
  /** A class of the panel, for a dialog of its own size. */
  className?: string;
}): ReactNode {
  const titleId = useId();
  useEffect(() => {
    const onBack = (event: Event): void => {
      (event as CustomEvent<BackButtonDetail>).detail.register(DIALOG_BACK_PRIORITY, () => onDismiss());
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [onDismiss]);

  return createPortal(
    <div
      className="app-dialog-scrim"
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss();
      }}
    >
      <div
        className={className === undefined ? 'app-dialog' : `app-dialog ${className}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
      >
        <h2 className="app-dialog-title headline4" id={titleId}>
          {title}
        </h2>
        <div className="bodyText1">{children}</div>
        <div className="app-dialog-actions">{actions}</div>
      </div>
    </div>,
    document.body,
  );
}
