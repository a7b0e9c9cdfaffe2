import { useId, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useModalFocus } from '../framework/modal_focus';
import { BackPriority, useBackButton } from '../framework/use_back_button';
import './shell.css';

/**
 * A modal dialog over the whole app: a title row, content and actions in a row at the end. A tap
 * outside it, Escape or the back button closes it; it holds the keyboard while it is open.
 */
export function AppDialog({
  title,
  children,
  actions,
  onDismiss,
}: {
  title: ReactNode;
  children: ReactNode;
  actions: ReactNode;
  onDismiss: () => void;
}): ReactNode {
  const titleId = useId();
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  useModalFocus(box, onDismiss);
  useBackButton(BackPriority.dialog, onDismiss);

  return createPortal(
    <div
      className="app-dialog-scrim"
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss();
      }}
    >
      <div className="app-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId} ref={setBox}>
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
