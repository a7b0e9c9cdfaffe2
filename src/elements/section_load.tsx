import type { ReactNode } from 'react';
import type { LoadPhase } from '../controllers/load_phase';
import { LoadFailedWidget } from './load_failed_widget';

/**
 * A section of a page whose own look stands for loading and for no records (a carousel's loader
 * cards, an empty strip): its content, or once its load failed the failure text with
 * "Try again". The phase stands in `data-phase` for the browser tests.
 */
export function SectionLoad({
  phase,
  onRetry,
  failedText,
  children,
}: {
  phase: LoadPhase;
  onRetry: () => Promise<void>;
  failedText?: string;
  children: ReactNode;
}): ReactNode {
  return (
    <div className="section-load" data-phase={phase}>
      {phase === 'failed' ? <LoadFailedWidget inline text={failedText} onRetry={onRetry} /> : children}
    </div>
  );
}
