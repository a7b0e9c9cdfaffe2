import type { ReactNode } from 'react';
import type { RecordLoad } from '../controllers/record_load';
import { PhasePlaceholder, type PhaseLook } from './list_view';

export interface RecordViewProps<T> extends PhaseLook {
  load: RecordLoad<T>;
  /** The screen's content for the record. */
  children: (record: T) => ReactNode;
  className?: string;
}

/**
 * A one-record screen's body (or a section of one): the record's content once it is in, the
 * placeholder of the load's phase otherwise, in a box that carries the phase in `data-phase`.
 */
export function RecordView<T>({ load, children, className, ...look }: RecordViewProps<T>): ReactNode {
  const { phase, record } = load;
  return (
    <div className={className === undefined ? 'record-view' : `record-view ${className}`} data-phase={phase}>
      {phase !== 'ready' ? <PhasePlaceholder phase={phase} {...look} /> : record !== null && children(record)}
    </div>
  );
}
