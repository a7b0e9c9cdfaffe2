import { ControllerMVC } from '../framework/controller_mvc';
import { S } from '../generated/l10n';
import type { Favorite } from '../models/favorite';
import * as food_repository from '../repository/food_repository';
import { ListLoad } from './list_load';
import { debugLog } from '../helpers/debug_log';

/** The customer's favourite foods, loaded as soon as the screen shows. */
export class FavoriteController extends ControllerMVC {
  // The favourite read from {} that a reply which could not be read yields is no favourite.
  readonly list = new ListLoad<Favorite>(this, { isFailureRecord: (favorite) => favorite.id === null });

  /** The favourites in the order in which they arrived. A guest's absent record is not one. */
  get favorites(): readonly Favorite[] {
    return this.list.records;
  }

  override initState(): void {
    void this.listenForFavorites();
  }

  /** Loads the favourites anew; `message` shows once the load has ended well. */
  listenForFavorites(message?: string): Promise<void> {
    return this.list.load(() => food_repository.getFavorites(), message);
  }

  /**
   * Removes one favourite on the backend and loads the list again. Says it was removed only when
   * the backend answered with that favourite; otherwise the failure message. Ends at once.
   */
  removeFromFavorite(favorite: Favorite): Promise<void> {
    debugLog(() => `FAVORITE ${JSON.stringify(favorite.toMap())}`);
    void food_repository.removeFavorite(favorite).then((removed) => {
      const confirmed = removed.id !== null && removed.id === favorite.id;
      this.showSnackBar(
        confirmed ? S.current.thisFoodWasRemovedFromFavorites : S.current.verify_your_internet_connection,
      );
      void this.listenForFavorites();
    });
    return Promise.resolve();
  }

  /** Empties the list and loads it again; ends as soon as the load has started. */
  refreshFavorites(): Promise<void> {
    void this.listenForFavorites(S.current.favorites_refreshed_successfuly);
    return Promise.resolve();
  }
}
