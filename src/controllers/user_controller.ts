import { ControllerMVC } from '../framework/controller_mvc';
import { FormKey } from '../framework/form_key';
import { removeAll } from '../framework/navigator';
import { S } from '../generated/l10n';
import { CustomTrace, textOf } from '../helpers/custom_trace';
import { debugLog } from '../helpers/debug_log';
import { Helper } from '../helpers/helper';
import { insertOverlay, type OverlayEntry } from '../helpers/overlay';
import { isJsonMap, type JsonMap } from '../models/json_fields';
import type { Terms_condtion } from '../models/terms_condtion';
import { User } from '../models/user';
import { pushClient, type PushClient } from '../platform/push';
import { showToast } from '../platform/toast';
import * as user_repository from '../repository/user_repository';
import { RecordLoad } from './record_load';

const ACCEPT_TERMS = 'Please accept Terms & Conditions to register.';
const REQUEST_SENT = 'Request sent';
const UNABLE_TO_SEND_OTP = 'Unable to send Otp';
const SOMETHING_WENT_WRONG = 'Something went wrong';
const RESET_SNACK_BAR_MS = 10_000;
const WELCOME_MS = 4000;

/** Closes the on-screen keyboard by taking the focus from the focused field. */
function removeFocus(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused !== null && 'blur' in focused && typeof focused.blur === 'function') {
    (focused as HTMLElement).blur();
  }
}

/** Takes the loader out of the overlay now; one already gone is ignored. */
function removeNow(loader: OverlayEntry): void {
  if (loader.mounted) loader.remove();
}

/** The texts inside a refusal's "errors" (a text, or lists of texts per field), one after another. */
function errorsText(envelope: JsonMap): string {
  const texts: string[] = [];
  const collect = (value: unknown): void => {
    if (typeof value === 'string') texts.push(value);
    else if (Array.isArray(value)) value.forEach(collect);
    else if (isJsonMap(value)) Object.values(value).forEach(collect);
  };
  collect(envelope['errors']);
  if (texts.length > 0) return texts.join('\n');
  const message = envelope['message'];
  return typeof message === 'string' && message !== '' ? message : SOMETHING_WENT_WRONG;
}

/**
 * The controller of the sign-in, sign-up and password reset screens; each screen makes its own.
 * It holds the form's customer record and makes the account calls.
 */
export class UserController extends ControllerMVC {
  user = new User();
  hidePassword = true;
  hidePassword2 = true;
  readonly loginFormKey = new FormKey();
  readonly firebaseMessaging: PushClient = pushClient();
  readonly loader: OverlayEntry = Helper.overlayLoader();
  isCheck_Tc = false;
  /** The terms and conditions the sign-up screen shows; loaded by the sign-up screen's controller. */
  readonly terms = new RecordLoad<Terms_condtion>(this);
  isSuspended = false;
  appeal: string | null = null;
  /**
   * The suspended customer of the last sign-in. It is kept here and nowhere else: its token
   * may only send the appeal, never sign anyone in.
   */
  private suspendedUser: User | null = null;
  private readonly signUp: boolean;

  /** `signUp`: the sign-up screen's controller, which picks "Male" and loads the terms as it starts. */
  constructor({ signUp = false }: { signUp?: boolean } = {}) {
    super();
    this.signUp = signUp;
    this.firebaseMessaging.getToken().then(
      (token) => {
        if (token === null) debugLog('Notification not configured');
        else this.user.deviceToken = token;
      },
      () => debugLog('Notification not configured'),
    );
  }

  override initState(): void {
    if (!this.signUp) return;
    this.user.gender = '0';
    void this.getTermCondtions();
  }

  /** The terms text, or the empty text while there is none. */
  get terms_condition(): string {
    return this.terms.record?.termCondition ?? '';
  }

  // What the form's fields write when the form is saved (the phone as it changes).

  saveFirstName(value: string): void {
    this.user.first_name = value;
  }

  saveLastName(value: string): void {
    this.user.last_name = value;
  }

  saveEmail(value: string): void {
    this.user.email = value;
  }

  changePhone(number: string): void {
    this.user.phone = number;
  }

  saveReferral(value: string): void {
    this.user.referral = value;
  }

  savePassword(value: string): void {
    this.user.password = value;
  }

  /** The gender chosen: 0 "Male", 1 "Female". */
  get gender(): number {
    return this.user.gender === '1' ? 1 : 0;
  }

  selectGender(value: number): void {
    this.setState(() => (this.user.gender = String(value)));
  }

  flipTerms(): void {
    this.setState(() => (this.isCheck_Tc = !this.isCheck_Tc));
  }

  flipPasswordShown(): void {
    this.setState(() => (this.hidePassword = !this.hidePassword));
  }

  flipRetypedPasswordShown(): void {
    this.setState(() => (this.hidePassword2 = !this.hidePassword2));
  }

  /** The suspension dialog was closed by one of its buttons. */
  closeSuspension(): void {
    this.setState(() => (this.isSuspended = false));
  }

  /** Validates the form (every invalid field shows its message); when all are valid, saves it. */
  private takeForm(): boolean {
    if (!this.loginFormKey.validate()) return false;
    this.loginFormKey.save();
    return true;
  }

  /**
   * The sign-in. Completes with `isSuspended` once the reply is handled, or with no value when
   * a field is invalid (nothing is sent then).
   */
  async login(): Promise<boolean | undefined> {
    removeFocus();
    if (!this.takeForm()) return undefined;
    insertOverlay(this.loader);
    try {
      this.onSignInReply(await user_repository.login(this.user));
    } catch (error) {
      CustomTrace.log(textOf(error));
      removeNow(this.loader);
      this.showSnackBar(S.of().this_account_not_exist);
    } finally {
      Helper.hideLoader(this.loader);
    }
    return this.isSuspended;
  }

  private onSignInReply({ reply, signedIn }: user_repository.SignInOutcome): void {
    if (!reply.success) {
      this.showSnackBar(reply.message);
      return;
    }
    if (reply.suspended && reply.customer !== null) {
      this.isSuspended = true;
      this.appeal = reply.customer.appeal.value;
      this.suspendedUser = reply.customer;
      return;
    }
    // The repository holds and stores the customer only for a sign-in it accepted.
    if (!signedIn) throw new TypeError('The sign-in reply was not accepted');
    const helper = new Helper();
    if (reply.appealState !== null) void helper.save_Appeal_State(reply.appealState);
    if (reply.cancelOrders !== null) void helper.save_Cancel_Orders_Count(reply.cancelOrders);
    void this.navigator()?.pushNamedAndRemoveUntil('/Pages', removeAll, 2);
  }

  /** Sends the suspended customer's appeal; completes at once, "Request sent" shows when it arrived. */
  suspend_Appeal(): Promise<void> {
    const customer = this.suspendedUser ?? user_repository.currentUser.value;
    user_repository.get_suspend_Appeal(customer).then(
      () => this.showSnackBar(REQUEST_SENT),
      (error: unknown) => {
        CustomTrace.log(textOf(error));
        this.showSnackBar(SOMETHING_WENT_WRONG);
      },
    );
    return Promise.resolve();
  }

  /**
   * The sign-up button: asks for a one-time code, lets the customer type it on the code page,
   * then registers with it.
   */
  async registerOtp(): Promise<void> {
    this.user.otp = null;
    removeFocus();
    if (!this.readyToSignUp()) return;
    let envelope: JsonMap | null = null;
    try {
      envelope = await user_repository.registerOtp(this.user);
    } catch {
      // The repository has logged the reply.
      removeNow(this.loader);
      this.showSnackBar(UNABLE_TO_SEND_OTP);
    }
    Helper.hideLoader(this.loader);
    if (envelope === null) return;
    if (envelope['success'] !== true) {
      this.showSnackBar(errorsText(envelope));
      return;
    }
    removeNow(this.loader);
    const code = await this.navigator()?.pushNamed('/verifyOtp', 2);
    this.user.otp = typeof code === 'string' ? code : null;
    // Without a code there is nothing for the backend to check: the registration is not sent.
    if (this.user.otp === null || this.user.otp === '') return;
    void this.register();
  }

  /**
   * The sign-up form is valid and the terms are accepted: saves the form and shows the loader.
   * Otherwise the fields show their messages, or a snack bar asks for the terms.
   */
  private readyToSignUp(): boolean {
    const form = this.loginFormKey;
    if (!form.validate()) return false;
    if (!this.isCheck_Tc) {
      this.showSnackBar(ACCEPT_TERMS);
      return false;
    }
    form.save();
    insertOverlay(this.loader);
    return true;
  }

  /** Sends the registration with the typed code. */
  async register(): Promise<void> {
    if (!this.readyToSignUp()) return;
    try {
      const envelope = await user_repository.register(this.user);
      if (envelope['success'] === true) {
        const data = envelope['data'];
        const name = isJsonMap(data) ? data['name'] : undefined;
        // The sign-up screen is replaced at once, so the welcome is shown over the app, where
        // the customer still reads it on the home tab.
        showToast({
          message: S.current.welcome + (typeof name === 'string' ? name : ''),
          duration: WELCOME_MS,
          position: 'bottom',
        });
        void this.navigator()?.pushReplacementNamed('/Pages', 2);
      } else {
        this.showSnackBar(errorsText(envelope));
      }
    } catch (error) {
      removeNow(this.loader);
      CustomTrace.log(textOf(error));
      this.showSnackBar(S.of().this_email_account_exists);
    } finally {
      Helper.hideLoader(this.loader);
    }
  }

  /**
   * Loads the terms text. Any failure says "Verify your internet connection" and leaves the
   * terms failed, for the terms dialog to offer another try.
   */
  getTermCondtions(): Promise<void> {
    return this.terms.load(() => user_repository.getTermConditions());
  }

  /** The password reset request: starts the call and returns. */
  resetPassword(): void {
    removeFocus();
    if (!this.takeForm()) return;
    insertOverlay(this.loader);
    void user_repository
      .resetPassword(this.user)
      .then(
        (text) => this.onResetReply(text),
        (error: unknown) => {
          CustomTrace.log(textOf(error));
          removeNow(this.loader);
          this.showSnackBar(S.of().error_verify_email_settings);
        },
      )
      .finally(() => Helper.hideLoader(this.loader));
  }

  private onResetReply(text: string): void {
    const frame = this.scaffoldKey.currentState;
    let envelope: unknown;
    try {
      envelope = JSON.parse(text);
    } catch {
      CustomTrace.log('The reset reply is not JSON');
      removeNow(this.loader);
      frame?.showSnackBar(S.of().error_verify_email_settings);
      return;
    }
    if (!isJsonMap(envelope)) {
      removeNow(this.loader);
      frame?.showSnackBar(S.of().error_verify_email_settings);
      return;
    }
    if (envelope['success'] === true) {
      frame?.showSnackBar(S.of().your_reset_link_has_been_sent_to_your_email, {
        duration: RESET_SNACK_BAR_MS,
        action: {
          label: S.of().login,
          onPress: () => void this.navigator()?.pushReplacementNamed('/Login'),
        },
      });
    } else {
      frame?.showSnackBar(textOf(envelope['message']), { duration: RESET_SNACK_BAR_MS });
    }
  }
}
