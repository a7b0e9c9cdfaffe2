import { useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useModalFocus } from '../framework/modal_focus';
import { useIsCurrentRoute } from '../framework/navigator_view';
import { useBackButton } from '../framework/use_back_button';
import './shell.css';

export interface ModalShellProps {
  /**
   * Closes the modal without a choice: Escape, the system back button and a tap on the scrim call
   * it. Null for a modal that only its own buttons close: those three then do nothing, and the
   * back button is still held, so that it does not close the screen underneath either.
   */
  readonly onDismiss: (() => void) | null;
  /** Where the modal stands among the takers of the back button (`BackPriority`). */
  readonly backPriority: number;
  readonly role?: 'dialog' | 'alertdialog';
  /** The modal's name: the id of its visible title, or else a label. */
  readonly labelledBy?: string;
  readonly label?: string;
  readonly describedBy?: string;
  /** The layer over the app, which places the panel. */
  readonly layerClassName: string;
  /** The dimmed backdrop under the panel; none where the panel covers the whole screen. */
  readonly scrimClassName?: string;
  /** A scrim with a name is a button (out of the Tab order) that closes the modal. */
  readonly scrimLabel?: string;
  readonly panelClassName: string;
  readonly testId?: string;
  /** Drawn at the end of the document, over everything, rather than where it stands. */
  readonly portal?: boolean;
  readonly children: ReactNode;
}

const holdBack = (): void => undefined;

/**
 * What every dialog and sheet stands on: the layer and its scrim, and the panel, which holds the
 * keyboard while it is open (focus moved in, Tab kept inside, returned on closing). A modal under
 * a screen pushed over it leaves the keyboard and the back button to that screen.
 */
export function ModalShell({
  onDismiss,
  backPriority,
  role = 'dialog',
  labelledBy,
  label,
  describedBy,
  layerClassName,
  scrimClassName,
  scrimLabel,
  panelClassName,
  testId,
  portal = true,
  children,
}: ModalShellProps): ReactNode {
  const [panel, setPanel] = useState<HTMLDivElement | null>(null);
  const shown = useIsCurrentRoute();
  useModalFocus(shown ? panel : null, onDismiss ?? undefined);
  useBackButton(backPriority, shown ? (onDismiss ?? holdBack) : null);

  const scrimClass = `modal-scrim ${scrimClassName ?? ''}`;
  const scrim =
    scrimClassName === undefined ? null : scrimLabel !== undefined && onDismiss !== null ? (
      <button
        type="button"
        className={scrimClass}
        aria-label={scrimLabel}
        tabIndex={-1}
        onClick={onDismiss}
      />
    ) : (
      <div className={scrimClass} aria-hidden="true" onClick={onDismiss ?? undefined} />
    );
  const layer = (
    <div className={layerClassName}>
      {scrim}
      <div
        ref={setPanel}
        className={panelClassName}
        role={role}
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-label={label}
        aria-describedby={describedBy}
        data-testid={testId}
      >
        {children}
      </div>
    </div>
  );
  return portal ? createPortal(layer, document.body) : layer;
}
