/*
 * Shows the favourites tab in one of three states: the permission panel for a guest, a placeholder
 * while the list is not ready, or the foods in two layouts. The FavoriteController owns the
 * records and their phase; removing, refreshing and retrying go through it, and the list it holds
 * redraws the tab. The choice between grid and list is local state. Both drawers belong to the
 * surrounding page, so they are opened through parentScaffoldKey and not through the tab's own
 * scaffold.
 */
import { AppBar } from '../elements/app_bar';
import { IonContent } from '@ionic/react';
import { heartOutline, restaurantOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { FavoriteController } from '../controllers/favorite_controller';
import { FavoriteGridItemWidget } from '../elements/favorite_grid_item_widget';
import { FavoriteListItemWidget } from '../elements/favorite_list_item_widget';
import { EmptyWidget } from '../elements/empty_widget';
import { LayoutHeader, type FoodsLayout } from '../elements/layout_header';
import { PhasePlaceholder } from '../elements/list_view';
import { PermissionDeniedWidget } from '../elements/permission_denied_widget';
import { PullToRefresh } from '../elements/pull_to_refresh';
import { SearchBarWidget } from '../elements/search_bar_widget';
import { Scaffold } from '../framework/scaffold';
import type { ScaffoldKey } from '../framework/scaffold_key';
import { useController } from '../framework/use_controller';
import { useValueListenable } from '../framework/use_value_listenable';
import { useS } from '../generated/use_s';
import * as user_repository from '../repository/user_repository';
import '../elements/browsing.css';

/**
 * The favorites tab: the customer's favourite foods as a grid (with the heart that removes one)
 * or a list, under the search bar, reloaded by a pull and on coming back from a food; the
 * failure text with "Try again" when they could not be loaded; a guest sees the permission panel.
 */
export function FavoritesWidget({ parentScaffoldKey }: { parentScaffoldKey: ScaffoldKey }): ReactNode {
  const s = useS();
  // Created for a guest too, because hooks must run in the same order at each render and so cannot
  // wait for the guest check.
  const con = useController(() => new FavoriteController());
  // Listening to the user swaps the panel for the foods on sign-in, and back on sign-out, without
  // the tab being opened again.
  const user = useValueListenable(user_repository.currentUser);
  // Starts as the grid and lasts as long as the tab stays mounted; it is not saved anywhere here.
  const [layout, setLayout] = useState<FoodsLayout>('grid');
  const { phase, records: favorites } = con.list;
  // Shared by the loading and empty phases, so the text does not change when a load ends with no
  // favourites. A failure has no entry below and falls to PhasePlaceholder's own view with
  // onRetry.
  const none = <EmptyWidget icon={restaurantOutline} text="No item added" />;

  // The guest check comes before the phase, so a guest gets neither the pull to refresh nor a
  // failure text. Once ready, both layouts are rendered and `hidden` conceals one, so switching
  // needs no new load or mount. That is why the hero tags differ: the same food is in the document
  // twice and needs two tags. Keys join id and index, so repeated or missing ids still differ: two
  // favourites with id 5 at places 0 and 1 become '5-0' and '5-1', and one without an id at place
  // 3 becomes '-3'.
  const body = user.isGuest ? (
    <PermissionDeniedWidget />
  ) : (
    <>
      <PullToRefresh onRefresh={() => con.refreshFavorites()} />
      {phase !== 'ready' ? (
        // "No item added" stands from the start, with its progress bar while the first seconds last.
        <PhasePlaceholder
          phase={phase}
          placeholders={{ loading: none, empty: none }}
          onRetry={() => con.listenForFavorites()}
        />
      ) : (
        <div className="browsing-column">
          <SearchBarWidget onFilterTap={() => parentScaffoldKey.currentState?.openEndDrawer()} />
          <LayoutHeader icon={heartOutline} title={s.favorite_foods} layout={layout} onLayout={setLayout} />
          <div className="browsing-rows" hidden={layout !== 'list'} data-testid="favorite-list">
            {favorites.map((favorite, index) => (
              <FavoriteListItemWidget
                key={`${favorite.id ?? ''}-${index}`}
                heroTag="favorites_list"
                favorite={favorite}
                con={con}
              />
            ))}
          </div>
          <div className="food-grid" hidden={layout !== 'grid'} data-testid="favorite-grid">
            {favorites.map((favorite, index) => (
              <FavoriteGridItemWidget
                key={`${favorite.id ?? ''}-${index}`}
                heroTag="favorites_grid"
                favorite={favorite}
                con={con}
                unfavorite={() => void con.removeFromFavorite(favorite)}
              />
            ))}
          </div>
        </div>
      )}
    </>
  );

  // The optional calls do nothing while the surrounding scaffold is not mounted. `data-phase`
  // reports the list's phase whatever the body shows, so for a guest it says nothing about the
  // panel on screen.
  return (
    <Scaffold scaffoldKey={con.scaffoldKey} className="tab-frame favorites-widget">
      <AppBar tab title={s.favorites} menu={() => parentScaffoldKey.currentState?.openDrawer()} cart />
      <IonContent data-testid="tab-page" data-tab="Favorites" data-phase={phase}>
        {body}
      </IonContent>
    </Scaffold>
  );
}
