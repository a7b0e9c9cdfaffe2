import { ControllerMVC } from '../framework/controller_mvc';
import type { Ratings } from '../models/ratings';
import * as ratings_repositry from '../repository/ratings_repositry';
import { currentUser } from '../repository/user_repository';
import { ListLoad } from './list_load';

/** What the ratings page says of a failed load, the same in every language. */
export const RATINGS_FAILED = 'Verify your internet connection';

/** The ratings page's controller: the customer's rider ratings, loaded once per visit. */
export class Rating_Controller extends ControllerMVC {
  readonly list = new ListLoad<Ratings>(this, {
    failureMessage: () => RATINGS_FAILED,
  });

  override initState(): void {
    void this.listenForRatings();
  }

  /** A customer without token: the page shows the sign-in panel from its first frame. */
  get isGuest(): boolean {
    return currentUser.value.isGuest;
  }

  /** The ratings in arrival order. */
  get ratingsList(): readonly Ratings[] {
    return this.list.records;
  }

  /**
   * A guest's list is not asked for. A request that cannot be made is a failed load, like a
   * reply that fails.
   */
  listenForRatings(): Promise<void> {
    return this.list.load(async () => {
      if (this.isGuest) return null;
      const stream = await ratings_repositry.getRatings();
      if (stream === null) throw new Error('The ratings could not be asked for');
      return stream;
    });
  }
}
