import { IonContent } from '@ionic/react';
import { IonList } from '../framework/later_components/ion_list';
import { Fragment, memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { ListLoad } from '../controllers/list_load';
import { afterFirstPaint } from '../framework/after_first_paint';
import { useScreenSize } from '../framework/use_screen_size';
import type { LoadPhase } from '../controllers/load_phase';
import { CircularLoadingWidget } from './circular_loading_widget';
import { EmptyWidget } from './empty_widget';
import { LoadFailedWidget } from './load_failed_widget';
import { PermissionDeniedWidget } from './permission_denied_widget';
import { PullToRefresh } from './pull_to_refresh';

/** From this many rows on, only the rows in view are built. */
export const VIRTUAL_ROWS_FROM = 50;

/**
 * The role a row that is not an `IonItem` takes in a list of `count` rows: an item of the short
 * list's `IonList`; none in the long list, whose rows stand in plain boxes.
 */
export function rowRole(count: number): 'listitem' | undefined {
  return count < VIRTUAL_ROWS_FROM ? 'listitem' : undefined;
}

/** What scrolls with the long list's rows, above and below them. */
interface LongListEnds {
  readonly header?: ReactNode;
  readonly footer?: ReactNode;
}

/**
 * The long list's header and footer, one component each for every build: what they show comes
 * as the list's context, so that a rebuild of the screen (a record streaming in) does not mount
 * them anew.
 */
function LongListHeader({ context }: { context: LongListEnds }): ReactNode {
  return context.header;
}

function LongListFooter({ context }: { context: LongListEnds }): ReactNode {
  return context.footer;
}

const LONG_LIST_PARTS = { Header: LongListHeader, Footer: LongListFooter };

interface LongListRowProps<T> {
  record: T;
  index: number;
  row: (record: T, index: number) => ReactNode;
}

/**
 * One row of the long list. The list builds every row in view again each time the range in view
 * moves; a row whose record, place and builder are the same is not built again.
 */
const LongListRow = memo(function LongListRow({ record, index, row }: LongListRowProps<unknown>): ReactNode {
  return row(record, index);
}) as <T>(props: LongListRowProps<T>) => ReactNode;

/**
 * How far past the view the long list builds its rows: nothing more while it draws its first
 * frame, then, at the first moment to spare, a screen's height below it. So the rows the first
 * scroll brings in are built, their code run and their pictures asked for before the finger
 * moves, and the first frames of a scroll build no more rows than the later ones.
 */
function useRowsAhead(): { top: number; bottom: number } {
  const { height } = useScreenSize();
  const [warm, setWarm] = useState(false);
  useEffect(() => {
    let live = true;
    void afterFirstPaint().then(() => {
      if (live) setWarm(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return useMemo(() => ({ top: 0, bottom: warm ? height : 0 }), [warm, height]);
}

export interface LongRowsProps<T> {
  records: readonly T[];
  row: (record: T, index: number) => ReactNode;
  rowKey: (record: T, index: number) => string;
  /** Above the rows, scrolling with them. */
  header?: ReactNode;
  /** Below the rows, scrolling with them. */
  footer?: ReactNode;
  className?: string;
}

/**
 * The rows of a long list, only those in view built, in an element of their own that scrolls
 * (the `IonContent` around it does not: `scrollY` off), which pull-to-refresh follows; the
 * header and the footer scroll with the rows.
 */
export function LongRows<T>({
  records,
  row,
  rowKey,
  header,
  footer,
  className,
}: LongRowsProps<T>): ReactNode {
  const ends = useMemo<LongListEnds>(() => ({ header, footer }), [header, footer]);
  const ahead = useRowsAhead();
  return (
    <Virtuoso
      increaseViewportBy={ahead}
      className={`ion-content-scroll-host list-view-scroller${className === undefined ? '' : ` ${className}`}`}
      data={records}
      computeItemKey={(index, record) => rowKey(record, index)}
      itemContent={(index, record) => <LongListRow record={record} index={index} row={row} />}
      components={LONG_LIST_PARTS}
      context={ends}
    />
  );
}

/** What a phase shows in place of content, where the screen's own look differs from the kit's. */
export type Placeholders = Partial<Record<Exclude<LoadPhase, 'ready'>, ReactNode>>;

export interface PhaseLook {
  /** The empty list's placeholder (`EmptyWidget`), when the screen has one. */
  empty?: { icon: string; text: string };
  /** The screen's own failure text; "Verify your internet connection" unless given. */
  failedText?: string;
  /** Another try after a failure (the refresh unless given). */
  onRetry?: () => Promise<void> | void;
  /**
   * What a phase shows, where the screen's own look differs from the shared placeholders: a
   * spinner while loading, the empty widget when empty, the failure text with "Try again" after
   * a failure, the permission panel for a guest.
   */
  placeholders?: Placeholders;
  /** Placeholders sized for a section inside a page rather than for a whole screen. */
  inline?: boolean;
}

/** The placeholder the kit shows for `phase`, unless the screen gave its own. */
export function PhasePlaceholder({
  phase,
  empty,
  failedText,
  onRetry,
  placeholders = {},
  inline = false,
}: PhaseLook & { phase: Exclude<LoadPhase, 'ready'> }): ReactNode {
  const own = placeholders[phase];
  if (own !== undefined) return own;
  switch (phase) {
    case 'loading':
      return <CircularLoadingWidget height={inline ? 60 : 200} />;
    case 'guest':
      return <PermissionDeniedWidget />;
    case 'empty':
      return empty === undefined ? null : <EmptyWidget icon={empty.icon} text={empty.text} />;
    case 'failed':
      return <LoadFailedWidget text={failedText} onRetry={onRetry} inline={inline} />;
  }
}

export interface ListBodyProps<T> extends PhaseLook {
  list: ListLoad<T>;
  row: (record: T, index: number) => ReactNode;
  rowKey: (record: T, index: number) => string;
  /** Shown above the rows while there are rows. */
  header?: ReactNode;
  className?: string;
}

/**
 * A list inside a page that has its own content area (a section of a screen): the rows, or the
 * placeholder of the load's phase, in a box that carries the phase in `data-phase`. Its rows are
 * all built; a list that can grow long is a screen of its own on `ListView`.
 */
export function ListBody<T>({ list, row, rowKey, header, className, ...look }: ListBodyProps<T>): ReactNode {
  const { phase, records } = list;
  return (
    <div className={className === undefined ? 'list-body' : `list-body ${className}`} data-phase={phase}>
      {phase !== 'ready' ? (
        <PhasePlaceholder phase={phase} {...look} />
      ) : (
        <>
          {header}
          <IonList>
            {records.map((record, index) => (
              <Fragment key={rowKey(record, index)}>{row(record, index)}</Fragment>
            ))}
          </IonList>
        </>
      )}
    </div>
  );
}

export interface ListViewProps<T> extends PhaseLook {
  list: ListLoad<T>;
  row: (record: T, index: number) => ReactNode;
  rowKey: (record: T, index: number) => string;
  /** The pull-to-refresh action; the spinner stays until it resolves. None: no pull-to-refresh. */
  onRefresh?: () => Promise<void>;
  /** Shown above the rows (scrolling with them) while there are rows. */
  header?: ReactNode;
  className?: string;
}

/**
 * The shared list screen body: pull-to-refresh, one row per record (only the rows in view once
 * the list is long), and in place of rows the placeholder of the load's phase (after a failure
 * the failure text with "Try again", which runs the refresh unless the screen gives its own
 * retry). The phase stands in `data-phase` for the browser tests.
 */
export function ListView<T>({
  list,
  row,
  rowKey,
  onRefresh,
  onRetry,
  header,
  className,
  ...look
}: ListViewProps<T>): ReactNode {
  const { phase, records } = list;
  const long = records.length >= VIRTUAL_ROWS_FROM;
  const retry = onRetry ?? onRefresh;
  const body =
    phase !== 'ready' ? (
      <PhasePlaceholder phase={phase} {...look} {...(retry === undefined ? {} : { onRetry: retry })} />
    ) : long ? (
      <LongRows records={records} row={row} rowKey={rowKey} header={header} />
    ) : (
      <>
        {header}
        <IonList>
          {records.map((record, index) => (
            <Fragment key={rowKey(record, index)}>{row(record, index)}</Fragment>
          ))}
        </IonList>
      </>
    );
  return (
    <IonContent
      className={className === undefined ? 'list-view' : `list-view ${className}`}
      scrollY={!long}
      data-phase={phase}
    >
      {onRefresh !== undefined && <PullToRefresh onRefresh={onRefresh} />}
      {body}
    </IonContent>
  );
}
