import { optionsOutline, search } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '../framework/navigator_view';
import { useS } from '../generated/use_s';
import { InlineIcon } from './inline_icon';
import { SearchModal } from './search_modal';
import './cards.css';

/**
 * The search bar: it looks like an empty text field, and a tap on it opens the search panel over
 * the screen. The filter icon calls `onFilterTap` (with "e", which no holder reads); without a
 * callback it does nothing.
 */
export function SearchBarWidget({ onFilterTap }: { onFilterTap?: (text: string) => void }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  return (
    <div className="search-bar">
      <button
        type="button"
        className="search-bar-field"
        onClick={() => void navigator.pushPage(<SearchModal />, { opaque: false })}
      >
        <InlineIcon icon={search} />
        <span className="caption search-bar-text">{s.search_for_restaurants_or_foods}</span>
      </button>
      <button
        type="button"
        className="search-bar-filter"
        aria-label={s.filter}
        onClick={() => onFilterTap?.('e')}
      >
        <InlineIcon icon={optionsOutline} />
      </button>
    </div>
  );
}
