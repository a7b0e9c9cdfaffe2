import { useId, type ReactNode } from 'react';
import { BackPriority } from '../framework/use_back_button';
import { ModalShell } from './modal_shell';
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
  return (
    <ModalShell
      onDismiss={onDismiss}
      backPriority={BackPriority.dialog}
      labelledBy={titleId}
      layerClassName="app-dialog-layer"
      scrimClassName="app-dialog-scrim"
      panelClassName={className === undefined ? 'app-dialog' : `app-dialog ${className}`}
    >
      <h2 className="app-dialog-title headline4" id={titleId}>
        {title}
      </h2>
      <div className="bodyText1">{children}</div>
      <div className="app-dialog-actions">{actions}</div>
    </ModalShell>
  );
}
