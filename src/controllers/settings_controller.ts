import { ControllerMVC } from '../framework/controller_mvc';
import { S } from '../generated/l10n';
import { CustomTrace, textOf } from '../helpers/custom_trace';
import { User } from '../models/user';
import * as user_repository from '../repository/user_repository';

const SOMETHING_WENT_WRONG = 'Something went wrong';

/**
 * A copy of the customer for the profile settings form to edit, so that the held record changes
 * only with the backend's reply.
 */
export function profileDraft(user: User): User {
  return Object.assign(new User(), user);
}

/** The settings screen's controller: it sends the edited profile. */
export class SettingsController extends ControllerMVC {
  /**
   * Sends the edited customer. The reply's customer becomes the held one and the rows show it;
   * a refusal says "Something went wrong" and the held customer stays as it was.
   */
  async update(user: User): Promise<void> {
    user.deviceToken = null;
    try {
      await user_repository.update(user);
    } catch (error) {
      CustomTrace.log(textOf(error));
      this.showSnackBar(SOMETHING_WENT_WRONG);
      return;
    }
    this.setState();
    this.showSnackBar(S.current.profile_settings_updated_successfully);
  }
}
