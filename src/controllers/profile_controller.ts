import { ControllerMVC } from '../framework/controller_mvc';
import { removeAll, type Navigator } from '../framework/navigator';
import { S } from '../generated/l10n';
import { avatarProblem } from '../helpers/account_rules';
import { CustomTrace, textOf } from '../helpers/custom_trace';
import { Helper } from '../helpers/helper';
import { insertOverlay, type OverlayEntry } from '../helpers/overlay';
import type { Order } from '../models/order';
import { ReOrder } from '../models/re_order';
import type { User } from '../models/user';
import type { PickedImage } from '../platform/image_picker';
import { shareSheet } from '../platform/share';
import { showToast, TOAST_SHORT } from '../platform/toast';
import * as order_repository from '../repository/order_repository';
import * as user_repository from '../repository/user_repository';
import { ListLoad } from './list_load';

const SOMETHING_WENT_WRONG = 'Something went wrong';

/** Takes the loader out of the overlay now; one already gone is ignored. */
function removeNow(loader: OverlayEntry): void {
  if (loader.mounted) loader.remove();
}

/**
 * The profile screen's controller: recent orders, re-order and the avatar. The drawer runs its
 * three account actions on an instance of its own.
 */
export class ProfileController extends ControllerMVC {
  /** The customer's three most recently changed orders; a guest's load sends nothing. */
  readonly recentOrderList = new ListLoad<Order>(this);
  readonly loader: OverlayEntry = Helper.overlayLoader();
  constructor(private readonly navigatorOf?: () => Navigator | null) {
    super();
  }

  /** Every copy loads the recent orders, the drawer's too, though nothing shows its list there. */
  override initState(): void {
    void this.listenForRecentOrders();
  }

  override navigator(): Navigator | null {
    return this.navigatorOf === undefined ? super.navigator() : this.navigatorOf();
  }

  get recentOrders(): readonly Order[] {
    return this.recentOrderList.records;
  }

  /** Loads the customer's three most recently changed orders anew. */
  listenForRecentOrders(): Promise<void> {
    return this.recentOrderList.load(() => order_repository.getRecentOrders());
  }

  /**
   * Copies the order into the cart. The confirmation shows only once the backend accepted the
   * re-order and its reply was read; otherwise the error's text. Completes with true either way.
   */
  async doReOrder(order: Order): Promise<boolean> {
    const reOrder = new ReOrder(user_repository.currentUser.value.id, order.id);
    try {
      const stream = await order_repository.reOrder(reOrder);
      await stream.toArray();
      this.setState();
      this.showSnackBar(S.current.orderThisorderidHasBeenReorder(order.id ?? ''));
    } catch (error) {
      this.showSnackBar(error instanceof Error ? error.message : textOf(error));
    }
    return true;
  }

  /**
   * A picture the customer picked for the avatar: one that is not an image or is too large is
   * refused with a message before anything is sent; otherwise it is uploaded.
   */
  takeAvatar(picture: PickedImage, user: User): void {
    const problem = avatarProblem(picture);
    if (problem === 'not_an_image') this.showSnackBar(S.current.the_picture_must_be_an_image);
    else if (problem === 'too_large') this.showSnackBar(S.current.the_picture_is_too_large);
    else void this.updateProfilePic(picture.path, user);
  }

  /**
   * Uploads the picture, then saves the customer so that the new avatar shows. A refused or
   * failed upload says "Something went wrong" and changes nothing.
   */
  async updateProfilePic(path: string, user: User): Promise<void> {
    insertOverlay(this.loader);
    try {
      await user_repository.updateProfilePic(path);
    } catch (error) {
      CustomTrace.log(textOf(error));
      removeNow(this.loader);
      this.showSnackBar(SOMETHING_WENT_WRONG);
      Helper.hideLoader(this.loader);
      return;
    }
    void this.update(user);
  }

  /** Saves the customer after an avatar upload; the reply's customer becomes the held one. */
  async update(user: User): Promise<void> {
    user.deviceToken = null;
    try {
      await user_repository.update(user);
      this.setState();
      this.showSnackBar(S.current.profile_pic_updated_successfully);
    } catch (error) {
      CustomTrace.log(textOf(error));
      removeNow(this.loader);
      this.showSnackBar(SOMETHING_WENT_WRONG);
    } finally {
      Helper.hideLoader(this.loader);
    }
  }

  /** The call-back dialog was confirmed: marks the held customer's request and sends it. */
  requestCallback(): Promise<void> {
    const held = user_repository.currentUser.value;
    held.request_callabck = '1';
    return this.request_Callback(held);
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
