import { ControllerMVC } from '../framework/controller_mvc';
import type { Ratings } from '../models/ratings';
import * as ratings_repositry from '../repository/ratings_repositry';
import { currentUser } from '../repository/user_repository';

/** The ratings page's controller: the customer's rider ratings, loaded once per visit. */
export class Rating_Controller extends ControllerMVC {
  ratingsList: Ratings[] = [];

  override initState(): void {
    void this.listenForRatings();
  }

  /** A guest's list is not asked for: the page shows the sign-in panel instead. */
  async listenForRatings(): Promise<void> {
    if (currentUser.value.isGuest) return;
    const stream = await ratings_repositry.getRatings();
    if (stream === null) return;
    const subscription = stream.listen({
      onData: (rating) => this.setState(() => this.ratingsList.push(rating)),
      onError: () => this.showSnackBar('Verify your internet connection'),
    });
    this.onDispose(() => subscription.cancel());
  }
}
