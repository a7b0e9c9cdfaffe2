/*
 * Draws the restaurant filter from a controller that holds both the filter and the cuisine list.
 * The rows keep no state: a tap calls a controller method, and the ticks are worked out from the
 * controller's data at each render. Applying passes `onFilter` to the controller instead of
 * calling it here, and a failed save shows as an alert above the button.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { FilterController } from '../controllers/filter_controller';
import { useController } from '../framework/use_controller';
import { useS } from '../generated/use_s';
import type { Filter } from '../models/filter';
import { CircularLoadingWidget } from './circular_loading_widget';
import { LoadFailedWidget } from './load_failed_widget';
import './search.css';

/** One tick row: the title on one line, faded where too long, and the box at the row's end. */
function TickRow({ title, ticked, onTap }: { title: string; ticked: boolean; onTap: () => void }): ReactNode {
  // The box is hidden from assistive technology, so `aria-checked` alone carries the tick there;
  // being a real button, the row also answers to the keyboard.
  return (
    <button type="button" role="checkbox" aria-checked={ticked} className="filter-row" onClick={onTap}>
      <span className="filter-row-title">{title}</span>
      <span className="filter-box" aria-hidden="true">
        {ticked && <IonIcon icon={checkmark} />}
      </span>
    </button>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }): ReactNode {
  // The browser does the folding. `open` keeps the same value at each render, so React leaves a
  // section that the user has folded as it is.
  return (
    <details className="filter-section" open>
      <summary className="subtitle1">{title}</summary>
      <div role="group" aria-label={title}>
        {children}
      </div>
    </details>
  );
}

/**
 * The restaurant filter, the end drawer of its holder: delivery or pickup, open restaurants and
 * the cuisines. "Apply Filters" stores the choice and then calls `onFilter`, on which the holder
 * opens itself anew; the panel is made afresh at each opening from the stored filter.
 */
export function FilterWidget({ onFilter }: { onFilter: (filter: Filter) => void }): ReactNode {
  const s = useS();
  const con = useController(() => new FilterController());
  // May be undefined, which keeps the apply button disabled. Pickup tests `!== true` where
  // Delivery tests `=== true`, so exactly one of the two is ticked: false, null and undefined all
  // tick Pickup.
  const filter = con.filter;
  // Cuisine rows report their position in `con.cuisines`, so sorting or filtering the list here
  // would make a tap change another cuisine. The index in the key keeps cuisines with equal or
  // absent ids apart.
  return (
    <div className="filter-widget" data-testid="filter-widget">
      <div className="filter-title">
        <h2 className="headline4">{s.filter}</h2>
        <IonButton fill="clear" onClick={() => con.clearFilter()}>
          {s.clear}
        </IonButton>
      </div>
      <div className="filter-sections">
        <Section title={s.delivery_or_pickup}>
          <TickRow
            title={s.delivery}
            ticked={filter?.delivery === true}
            onTap={() => con.setDelivery(true)}
          />
          <TickRow title={s.pickup} ticked={filter?.delivery !== true} onTap={() => con.setDelivery(false)} />
        </Section>
        <Section title={s.opened_restaurants}>
          <TickRow
            title={s.open}
            ticked={filter?.open === true}
            onTap={() => con.setOpen(filter?.open !== true)}
          />
        </Section>
        {con.cuisines.length === 0 ? (
          <CircularLoadingWidget height={100} />
        ) : (
          <Section title={s.cuisines}>
            {con.cuisines.map((cuisine, index) => (
              <TickRow
                key={`${cuisine.id ?? ''}-${index}`}
                title={cuisine.name ?? ''}
                ticked={cuisine.selected === true}
                onTap={() => con.onChangeCuisinesFilter(index)}
              />
            ))}
            {con.cuisineList.phase === 'failed' && (
              <LoadFailedWidget inline onRetry={() => con.retryCuisines()} />
            )}
          </Section>
        )}
      </div>
      {con.saveFailed && (
        <p className="filter-failure body2" role="alert">
          {s.the_filter_could_not_be_saved}
        </p>
      )}
      <IonButton
        className="filter-apply"
        expand="block"
        shape="round"
        disabled={filter === undefined}
        onClick={() => void con.applyFilters(onFilter)}
      >
        {s.apply_filters}
      </IonButton>
    </div>
  );
}
