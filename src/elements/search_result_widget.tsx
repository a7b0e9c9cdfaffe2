/*
 * Runs a search from a typed text and shows its outcome. The text lives in this component, while
 * the records and the load phases live in a controller that rebuilds the view when they change.
 * Submitting the form passes the text to the controller, and the render then picks between
 * results, failure and the empty notice from what the controller holds.
 */
import { IonIcon } from '@ionic/react';
import { close, restaurant, search } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type SyntheticEvent, type ReactNode } from 'react';
import { SearchController } from '../controllers/search_controller';
import { useController } from '../framework/use_controller';
import { useS } from '../generated/use_s';
import { RestaurantCardLink } from './cards_carousel_widget';
import { EmptyWidget } from './empty_widget';
import { FoodItemWidget } from './food_item_widget';
import { LoadFailedWidget } from './load_failed_widget';
import './search.css';

/**
 * The search panel's content: the heading with its close icon, the search field (empty and
 * focused when the panel opens) and the results of the last search, foods first, or "No result
 * found", or the failure text with "Try again" where a search failed. The restaurant cards' pictures carry `heroTag` followed by the restaurant's id.
 */
export function SearchResultWidget({
  heroTag,
  onClose,
}: {
  /**
   * Goes to the restaurant cards alone; the food rows carry the fixed tag "search_list", which
   * keeps the two sets apart.
   */
  heroTag: string;
  /**
   * The close icon just calls this, so how and when the panel leaves is up to the holder.
   */
  onClose: () => void;
}): ReactNode {
  const s = useS();
  const con = useController(() => new SearchController());
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // A generated id ties the section to its heading without clashing with another id on the page.
  const titleId = useId();

  // The empty dependency list makes this run on mounting, not on later renders, so new results do
  // not pull the focus back to the field.
  useEffect(() => field.current?.focus(), []);

  const onSubmit = async (event: SyntheticEvent): Promise<void> => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    // The text as typed, nothing trimmed; the empty text too.
    await con.refreshSearch(text);
    // Reached once the refresh has resolved. `text` is the value from the render that handled the
    // submit, so typing on during the wait does not change what is saved.
    con.saveSearch(text);
  };

  // One filled list is enough to show both sections. With 3 foods and a failed restaurant load
  // this is true: the foods stay and the retry stands under the restaurants heading. The full-size
  // failure notice is left for when both lists are empty.
  const found = con.restaurants.length > 0 || con.foods.length > 0;
  return (
    <section className="search-result" aria-labelledby={titleId}>
      <div className="search-result-heading">
        <div className="search-result-titles">
          <h1 className="headline2" id={titleId}>
            {s.search}
          </h1>
          <p className="caption">{s.ordered_by_nearby_first}</p>
        </div>
        <button type="button" className="search-result-close" aria-label={s.close} onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <form role="search" className="search-result-form" onSubmit={(event) => void onSubmit(event)}>
        <IonIcon icon={search} aria-hidden="true" />
        <input
          ref={field}
          type="text"
          enterKeyHint="search"
          className="search-result-input"
          placeholder={s.search_for_restaurants_or_foods}
          aria-label={s.search_for_restaurants_or_foods}
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
      </form>
      {found ? (
        <div className="search-result-list" data-testid="search-results">
          <h2 className="headline4 search-result-section">{s.foods_results}</h2>
          <div className="search-result-foods">
            {con.foods.map((food, index) => (
              <FoodItemWidget key={`${food.id ?? ''}-${index}`} heroTag="search_list" food={food} />
            ))}
          </div>
          {con.foodList.phase === 'failed' && <LoadFailedWidget inline onRetry={() => con.retrySearch()} />}
          <h2 className="headline4 search-result-section">{s.restaurants_results}</h2>
          {con.restaurants.map((found, index) => (
            <RestaurantCardLink key={`${found.id ?? ''}-${index}`} restaurant={found} heroTag={heroTag} />
          ))}
          {con.restaurantList.phase === 'failed' && (
            <LoadFailedWidget inline onRetry={() => con.retrySearch()} />
          )}
        </div>
      ) : con.failed ? (
        <LoadFailedWidget onRetry={() => con.retrySearch()} />
      ) : (
        <EmptyWidget icon={restaurant} text="No result found" />
      )}
    </section>
  );
}
