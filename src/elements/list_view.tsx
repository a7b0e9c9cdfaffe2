import { IonContent } from '@ionic/react';
import { IonList, IonRefresher, IonRefresherContent } from '../framework/later_screen_components';
import { Fragment, memo, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { ListLoad, ListPhase } from '../controllers/list_load';
import { CircularLoadingWidget } from './circular_loading_widget';
import { EmptyWidget } from './empty_widget';
import { PermissionDeniedWidget } from './permission_denied_widget';

/** From this many rows on, only the rows in view are built. */
export const VIRTUAL_ROWS_FROM = 50;

/**
 * The role a row that is not an `IonItem` takes in a list of `count` rows: an item of the short
 * list's `IonList`; none in the long list, whose rows stand in plain boxes.
 */
export function rowRole(count: number): 'listitem' | undefined {
  return count < VIRTUAL_ROWS_FROM ? 'listitem' : undefined;
}

/**
 * The long list's header, one component for every build: the header itself comes as the list's
 * context, so that a rebuild of the screen (a record streaming in) does not mount it anew.
 */
function LongListHeader({ context }: { context: ReactNode }): ReactNode {
  return context;
}

const LONG_LIST_PARTS = { Header: LongListHeader };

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

type Placeholders = Partial<Record<Exclude<ListPhase, 'ready'>, ReactNode>>;

export interface ListViewProps<T> {
  list: ListLoad<T>;
  row: (record: T, index: number) => ReactNode;
  rowKey: (record: T, index: number) => string;
  /** The pull-to-refresh action; the spinner stays until it resolves. None: no pull-to-refresh. */
  onRefresh?: () => Promise<void>;
  /** The empty list's placeholder (`EmptyWidget`), when the screen has one. */
  empty?: { icon: string; text: string };
  /**
   * What a phase shows in place of rows, where the screen's own look differs from the shared
   * placeholders: a spinner while loading, the empty widget when empty (and after a failure,
   * whose message the snack bar gives), the permission panel for a guest.
   */
  placeholders?: Placeholders;
  /** Shown above the rows (scrolling with them) while there are rows. */
  header?: ReactNode;
  className?: string;
}

function defaultPlaceholder(
  phase: Exclude<ListPhase, 'ready'>,
  empty: ListViewProps<unknown>['empty'],
): ReactNode {
  switch (phase) {
    case 'loading':
      return <CircularLoadingWidget height={200} />;
    case 'guest':
      return <PermissionDeniedWidget />;
    case 'empty':
    case 'failed':
      return empty === undefined ? null : <EmptyWidget icon={empty.icon} text={empty.text} />;
  }
}

/**
 * The shared list screen body: pull-to-refresh, one row per record (only the rows in view once
 * the list is long), and in place of rows the placeholder of the load's phase. The phase stands
 * in `data-phase` for the browser tests.
 */
export function ListView<T>({
  list,
  row,
  rowKey,
  onRefresh,
  empty,
  placeholders = {},
  header,
  className,
}: ListViewProps<T>): ReactNode {
  const { phase, records } = list;
  const long = records.length >= VIRTUAL_ROWS_FROM;
  const refresher = onRefresh !== undefined && (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(event) => {
        void onRefresh().finally(() => event.detail.complete());
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
  const body =
    phase !== 'ready' ? (
      (placeholders[phase] ?? defaultPlaceholder(phase, empty))
    ) : long ? (
      <Virtuoso
        className="ion-content-scroll-host list-view-scroller"
        data={records}
        computeItemKey={(index, record) => rowKey(record, index)}
        itemContent={(index, record) => <LongListRow record={record} index={index} row={row} />}
        {...(header === undefined ? {} : { components: LONG_LIST_PARTS, context: header })}
      />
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
      {refresher}
      {body}
    </IonContent>
  );
}
