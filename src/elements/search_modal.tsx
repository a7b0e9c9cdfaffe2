import { useCallback, useState, type ReactNode } from 'react';
import { useIsCurrentRoute, useNavigator, useRouteEntry } from '../framework/navigator_view';
import { BackPriority, useBackButton } from '../framework/use_back_button';
import { SearchResultWidget } from './search_result_widget';
import './search.css';

/** How long the panel takes to slide in or out. */
export const SEARCH_MODAL_TRANSITION_MS = 400;

/**
 * The search panel, an overlay route: it slides up from below while it fades in, over the screen
 * that opened it, which stays drawn behind the clear strip at its top. Closing runs the same
 * movement backwards before the route goes. It keeps its results while a result's screen covers it.
 */
export function SearchModal(): ReactNode {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const shown = useIsCurrentRoute();
  const [closing, setClosing] = useState(false);

  const close = useCallback(() => {
    setClosing(true);
    setTimeout(() => {
      if (entry !== null && navigator.stack.at(-1)?.key === entry.key) navigator.pop();
    }, SEARCH_MODAL_TRANSITION_MS);
  }, [navigator, entry]);
  useBackButton(BackPriority.overlay, shown && !closing ? close : null);

  return (
    <div
      className={`search-modal${closing ? ' search-modal-closing' : ''}`}
      data-testid="search-modal"
      onKeyDown={(event) => {
        if (event.key === 'Escape' && !closing) close();
      }}
    >
      <div className="search-modal-page">
        <SearchResultWidget heroTag="search" onClose={close} />
      </div>
    </div>
  );
}
