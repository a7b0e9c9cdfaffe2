import { IonIcon } from '@ionic/react';
import { optionsOutline, search } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useS } from '../generated/use_s';
import './cards.css';

/**
 * The search bar: a tap on its field opens the search panel (`onSearch`, when the screen has
 * one), the filter icon runs `onClickFilter`.
 */
export function SearchBarWidget({
  onClickFilter,
  onSearch,
}: {
  onClickFilter: () => void;
  onSearch?: () => void;
}): ReactNode {
  const s = useS();
  return (
    <div className="search-bar">
      <button type="button" className="search-bar-field" onClick={() => onSearch?.()}>
        <IonIcon icon={search} aria-hidden="true" />
        <span className="caption">{s.search_for_restaurants_or_foods}</span>
      </button>
      <button type="button" className="search-bar-filter" aria-label={s.filter} onClick={onClickFilter}>
        <IonIcon icon={optionsOutline} aria-hidden="true" />
      </button>
    </div>
  );
}
