import { ControllerMVC } from '../framework/controller_mvc';
import { removeAll, type Navigator } from '../framework/navigator';
import { CustomTrace } from '../helpers/custom_trace';
import type { User } from '../models/user';
import { shareSheet } from '../platform/share';
import { showToast, TOAST_SHORT } from '../platform/toast';
import * as user_repository from '../repository/user_repository';

/** The account controller; the drawer runs its three account actions on an instance of its own. */
export class ProfileController extends ControllerMVC {
  constructor(private readonly navigatorOf?: () => Navigator | null) {
    super();
  }

  override navigator(): Navigator | null {
    return this.navigatorOf === undefined ? super.navigator() : this.navigatorOf();
  }

  /** Sends the call-back request that the caller has marked on `user`; a failure shows nothing. */
  async request_Callback(user: User): Promise<void> {
    user.deviceToken = null;
    try {
      await user_repository.update(user);
    } catch (error) {
      CustomTrace.log(error);
      return;
    }
    showToast({ message: 'Your request has been sent.', duration: TOAST_SHORT, position: 'bottom' });
    this.setState();
  }

  /** Opens the share sheet with the stored referral code, or with one fetched when none is stored. */
  async shareReferralCode(): Promise<void> {
    try {
      let code = await user_repository.getReferralofUser();
      if (code === '') code = (await user_repository.getRefferalCode()) ?? '';
      await shareSheet().shareText(code, 'Refer to a friend');
    } catch (error) {
      CustomTrace.log(error);
      this.showSnackBar('Unable to get referral code');
    }
  }

  /**
   * Logs out on the server and, without waiting for its answer (a request that never answers
   * must not leave the device signed in): a guest goes to the sign-in screen; a customer is
   * signed out on the device and the landing page replaces every route.
   */
  async logOutFromServer(user: User): Promise<void> {
    // The address, with the token, is made as the call starts, before the device forgets it.
    void user_repository.logoutFromServer().catch((error: unknown) => {
      CustomTrace.log(error);
    });
    if (user.isGuest) {
      void this.navigator()?.pushNamed('/Login');
      return;
    }
    try {
      await user_repository.logout();
    } catch (error) {
      CustomTrace.log(error);
    }
    void this.navigator()?.pushNamedAndRemoveUntil('/LandingPage', removeAll);
  }
}
