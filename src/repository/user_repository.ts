import { ValueNotifier } from '../framework/value_notifier';
import { CustomTrace } from '../helpers/custom_trace';
import { loggableText } from '../helpers/log_filter';
import { Address } from '../models/address';
import { CreditCard } from '../models/credit_card';
import { isJsonMap, type JsonMap } from '../models/json_fields';
import { SignInReply } from '../models/sign_in_reply';
import { Terms_condtion } from '../models/terms_condtion';
import { User } from '../models/user';
import { preferences } from '../platform/preferences';
import { hasStoredEntry, secureStore } from '../platform/secure_store';
import * as rest from './rest';
import { debugLog } from '../helpers/debug_log';

/** The signed-in customer; an empty record (no token) is a guest. Every replacement is a new record. */
export const currentUser = new ValueNotifier<User>(new User());

const CURRENT_USER = 'current_user';

/**
 * Whether the web store holds a customer entry, told without reading it: a hint of which screen
 * the splash will open, before the read is done. False where the store cannot tell as cheaply.
 */
export function customerEntryStored(): boolean {
  return hasStoredEntry(CURRENT_USER);
}
const CREDIT_CARD = 'credit_card';
const USER_REFERRAL = 'user_referral';

/**
 * The card typed for the checkout under way, security code included. It lives in memory only,
 * until its order is placed, a sign-out or the app's end, so the order of this checkout can
 * carry the code that the device never stores. Listeners hear it change.
 */
export const checkoutCard = new ValueNotifier<CreditCard | null>(null);

// -------------------------------------------------------------------------------------------------
// The customer on the device
// -------------------------------------------------------------------------------------------------

/** The stored customer, or null (logged, without the stored text) when it cannot be read. */
async function storedCustomer(): Promise<User | null> {
  let text: string | null;
  try {
    text = await secureStore().get(CURRENT_USER);
  } catch {
    CustomTrace.log('The stored customer could not be read');
    return null;
  }
  if (text === null) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    CustomTrace.log('The stored customer is not JSON');
    return null;
  }
  if (!isJsonMap(decoded)) {
    CustomTrace.log('The stored customer is not an object');
    return null;
  }
  return User.fromJSON(decoded);
}

/** The stored customer as read ahead by start-up, for the restore to take once. */
let readAhead: Promise<User | null> | null = null;

/**
 * Starts reading (and decrypting) the stored customer while start-up goes on; the restore of
 * `getCurrentUser` then takes this read instead of starting its own. Gives the stored customer,
 * or null when none can be read. Nothing is published here.
 */
export function readStoredCustomerAhead(): Promise<User | null> {
  readAhead ??= storedCustomer();
  return readAhead;
}

/**
 * The held customer after the restore rule: while the held record has no `auth`, a stored
 * customer replaces it (then `auth` true); otherwise `auth` becomes false. A stored copy that
 * cannot be read counts as none, so start-up goes on with a guest.
 */
export async function getCurrentUser(): Promise<User> {
  if (currentUser.value.auth === null) {
    const ahead = readAhead;
    readAhead = null;
    const restored = await (ahead ?? storedCustomer());
    if (restored !== null) {
      currentUser.value = restored;
      restored.auth = true;
      currentUser.notifyListeners();
      return restored;
    }
  }
  currentUser.value.auth = false;
  currentUser.notifyListeners();
  return currentUser.value;
}

/**
 * Stores the "data" of an account reply body under "current_user" as the backend sent it.
 * Absent data stores nothing; so does data that is not an object. Failures are logged without
 * the text (it carries the token) and fail the result.
 */
export async function setCurrentUser(text: string): Promise<void> {
  let data: unknown;
  try {
    const decoded: unknown = JSON.parse(text);
    if (!isJsonMap(decoded)) throw new TypeError('not an object');
    data = decoded['data'];
  } catch {
    CustomTrace.log('The customer reply to store is not a JSON object');
    throw new TypeError('The customer reply to store is not a JSON object');
  }
  if (data === undefined || data === null) return;
  if (!isJsonMap(data)) {
    CustomTrace.log('The customer reply to store has no customer object');
    return;
  }
  await storeCustomer(data);
}

async function storeCustomer(data: JsonMap): Promise<void> {
  try {
    await secureStore().set(CURRENT_USER, JSON.stringify(data));
  } catch (error) {
    CustomTrace.log('The customer could not be stored');
    throw error;
  }
}

/**
 * Signs out on the device: a guest becomes the held record, and the stored customer, card and
 * referral code are removed so that the next customer on this device inherits none of them.
 */
export async function logout(): Promise<void> {
  currentUser.value = new User();
  checkoutCard.value = null;
  await secureStore().remove(CURRENT_USER);
  await secureStore().remove(CREDIT_CARD);
  await preferences().remove(USER_REFERRAL);
}

// -------------------------------------------------------------------------------------------------
// The card and the referral code on the device
// -------------------------------------------------------------------------------------------------

/** Keeps (a copy of) the card typed for this checkout in memory; null forgets it. */
export function holdCheckoutCard(card: CreditCard | null): void {
  checkoutCard.value = card === null ? null : Object.assign(new CreditCard(), card);
}

/** A copy of the card typed for this checkout, or null when none is held. */
export function heldCheckoutCard(): CreditCard | null {
  const held = checkoutCard.value;
  return held === null ? null : Object.assign(new CreditCard(), held);
}

/** Stores the card without its security code; an absent card stores nothing. */
export async function setCreditCard(card: CreditCard | null | undefined): Promise<void> {
  if (card === null || card === undefined) return;
  await secureStore().set(CREDIT_CARD, JSON.stringify(card.toStorageMap()));
}

/** The stored card (security code empty, to be typed again), or `CreditCard()` when none can be read. */
export async function getCreditCard(): Promise<CreditCard> {
  const text = await secureStore().get(CREDIT_CARD);
  if (text === null) return new CreditCard();
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    CustomTrace.log('The stored card is not JSON');
    return new CreditCard();
  }
  return CreditCard.fromStorageJSON(decoded);
}

/** Stores a referral code that is present and not empty. */
export async function setUserReferralCode(code: string | null | undefined): Promise<void> {
  if (code === null || code === undefined || code === '') return;
  await preferences().set(USER_REFERRAL, code);
}

/** The stored referral code, or the empty text. */
export async function getReferralofUser(): Promise<string> {
  return (await preferences().get(USER_REFERRAL)) ?? '';
}

// -------------------------------------------------------------------------------------------------
// Account calls
// -------------------------------------------------------------------------------------------------

function isSuspended(user: User): boolean {
  return user.suspended?.value === '1';
}

/**
 * Reads the customer of an account reply ("data" must be an object) and, once it is stored as
 * the backend sent it, makes it the held one. A record whose id or token is not a non-empty
 * text (a field of the wrong kind before them ends the read) is refused, and so is a sign-in
 * whose store fails: either way the previous customer stays, in memory and on the device. A
 * suspended customer is neither held nor stored: its token must not sign anyone in.
 */
async function storeAndReplace(envelope: JsonMap): Promise<User> {
  const data = rest.dataObject(envelope);
  const user = User.fromJSON(data);
  if (isSuspended(user)) return user;
  await holdAndStore(data, user);
  return user;
}

/** Stores the customer object as sent and holds its record; refused without an id or token as text. */
async function holdAndStore(data: JsonMap, user: User): Promise<void> {
  const id = data['id'];
  const idRead = typeof id === 'number' || (typeof id === 'string' && id !== '');
  if (!idRead || user.apiToken === null || user.apiToken === '') {
    throw new TypeError('The customer of the reply has no id or token as text');
  }
  await storeCustomer(data);
  currentUser.value = user;
}

/** What a sign-in came to: the reply as read, and whether its customer is now the held one. */
export interface SignInOutcome {
  reply: SignInReply;
  /** The reply's customer is held and stored: an accepted sign-in at status 200, not suspended. */
  signedIn: boolean;
}

/**
 * Sign-in. The reply is read once; at status 200 an accepted customer who is not suspended is
 * stored and held, or the call fails when it cannot be. A reply that cannot be read fails.
 */
export async function login(user: User): Promise<SignInOutcome> {
  const address = rest.api`login`;
  rest.debugLine('LOGIN_URL ', address);
  const response = await rest.request('POST', address, { body: user.toLoginMap() });
  const reply = SignInReply.fromJSON(response.envelope());
  const { data, customer } = reply;
  if (response.status !== 200 || data === null || customer === null || reply.suspended) {
    return { reply, signedIn: false };
  }
  await holdAndStore(data, customer);
  return { reply, signedIn: true };
}

/** Sign-up. At status 200 `success` must be a truth value; when true the customer is held and stored. */
export async function register(user: User): Promise<JsonMap> {
  const address = rest.api`register`;
  rest.debugLine('SIGNUP_URL ', address);
  const reply = await rest.request('POST', address, { body: user.toMap() });
  const envelope = reply.envelope();
  if (reply.status === 200) {
    const success = envelope['success'];
    if (typeof success !== 'boolean')
      throw new TypeError('The sign-up reply\'s "success" is not a truth value');
    if (success) await storeAndReplace(envelope);
  }
  return envelope;
}

/** Logs a refused reply's body (secrets blanked) and gives the failure that carries it. */
function loggedRefusal(reply: rest.Reply): rest.RestError {
  const body = loggableText(reply.text);
  CustomTrace.log(body);
  return new rest.RestError(body, reply.status);
}

/** The one-time-code request. Without both names no request is made; any status but 200 fails with the body. */
export async function registerOtp(user: User): Promise<JsonMap> {
  const body = user.toGetOTPMap();
  const address = rest.api`registerotp`;
  rest.debugLine('USER_REGISTER_URL ', address);
  const reply = await rest.request('POST', address, { body });
  if (reply.status !== 200) throw loggedRefusal(reply);
  return reply.envelope();
}

/** The password reset: the body text at status 200 or 401; any other status fails with the body. */
export async function resetPassword(user: User): Promise<string> {
  const address = rest.api`send_reset_link_email`;
  rest.debugLine('FORGOT_URL ', address);
  const reply = await rest.request('POST', address, { body: user.toMap() });
  if (reply.status !== 200 && reply.status !== 401) throw loggedRefusal(reply);
  return reply.text;
}

/** Reads the customer again; any status but 200 fails with "Something went wrong", nothing replaced. */
export async function getUser(): Promise<User> {
  const address = rest.api`user?api_token=${rest.token(currentUser.value)}`;
  rest.debugLine('getUser ', address);
  const reply = (await rest.request('GET', address, { jsonHeader: true })).expect200();
  return storeAndReplace(reply.envelope());
}

/**
 * The profile update, sent for the held customer's id. Only a reply of status 200 with `success`
 * true replaces and stores the customer; a refusal fails the call and leaves both as they were.
 */
export async function update(user: User): Promise<User> {
  const held = currentUser.value;
  const address = rest.api`users/${rest.id(held.id)}?api_token=${rest.token(held)}`;
  rest.debugLine('UPDATE_PROFILE ', address);
  const reply = await rest.request('POST', address, { body: user.toMap() });
  const envelope = reply.envelope();
  if (reply.status !== 200 || envelope['success'] !== true) {
    throw new rest.RestError(rest.SOMETHING_WENT_WRONG, reply.status);
  }
  return storeAndReplace(envelope);
}

/**
 * The avatar upload (a file part "file" and the field "field" = "avatar"). Completes when the
 * reply's head has arrived; a file that cannot be read, a failed request or a status other than
 * 2xx fails the call, so that no success is reported for it. The held customer is not changed.
 */
export async function updateProfilePic(filePath: string): Promise<void> {
  const address = rest.api`profile/upload?api_token=${rest.token(currentUser.value)}`;
  rest.debugLine('Url: ', address);
  debugLog(`FileName: ${filePath}`);
  let response: Response;
  try {
    const form = await rest.fileForm('file', filePath, { field: 'avatar' });
    response = await rest.send('POST', address, { form });
  } catch (error) {
    CustomTrace.log(address.logText);
    throw error;
  }
  void response.arrayBuffer().then(
    () => {
      if (response.status === 200) debugLog('Uploaded! ');
    },
    () => undefined,
  );
  if (!response.ok) throw new rest.RestError(rest.SOMETHING_WENT_WRONG, response.status);
}

/** Ends the sign-in on the backend; any status but 200 fails. The device is not touched (see `logout`). */
export async function logoutFromServer(): Promise<void> {
  const address = rest.api`logout?api_token=${rest.token(currentUser.value)}`;
  rest.debugLine('getUser ', address);
  (await rest.request('GET', address, { jsonHeader: true })).expect200();
}

/** The customer's referral code to share ("data"."code"), stored when not empty; null when absent. */
export async function getRefferalCode(): Promise<string | null> {
  const address = rest.api`user/referral?api_token=${rest.token(currentUser.value)}`;
  rest.debugLine('getUser ', address);
  const reply = (await rest.request('GET', address, { jsonHeader: true })).expect200();
  const code = rest.dataObject(reply.envelope())['code'];
  if (code === undefined || code === null) return null;
  if (typeof code !== 'string') throw new TypeError('The referral code is not text');
  void setUserReferralCode(code).catch(() => undefined);
  return code;
}

/**
 * The appeal of a suspended account. A suspended customer is never held, so the sign-in screen
 * passes the record it read from the sign-in reply; the held customer is the default. At
 * status 200 yields the customer of the reply (held and stored only when no longer suspended).
 */
export async function get_suspend_Appeal(user: User = currentUser.value): Promise<User> {
  const address = rest.api`suspended_clear_request?api_token=${rest.token(user)}&appeal=1&suspended=1`;
  rest.debugLine('get_suspend_Appeal ', address);
  const reply = (await rest.request('GET', address, { jsonHeader: true })).expect200();
  return storeAndReplace(reply.envelope());
}

/** The terms text: a stream of one record from the reply's "data" object (no token, no catch). */
export async function getTermConditions(): Promise<rest.RecordStream<Terms_condtion>> {
  const address = rest.api`term_condition`;
  rest.debugLine('Term_Conditions ', address);
  return rest.getOne(address, (data) => Terms_condtion.fromJSON(data));
}

// -------------------------------------------------------------------------------------------------
// Delivery addresses
// -------------------------------------------------------------------------------------------------

const readAddress = (json: JsonMap): Address => Address.fromJSON(json);

/** The customer's saved addresses, newest change first; a failed request yields one address read from {}. */
export async function getAddresses(): Promise<rest.RecordStream<Address>> {
  const user = currentUser.value;
  const address = rest.api`delivery_addresses?api_token=${rest.token(user)}&search=user_id:${rest.id(user.id)}&searchFields=user_id:=&orderBy=updated_at&sortedBy=desc`;
  rest.debugLine('Addresses ', address);
  return rest.caughtList(address, readAddress);
}

async function addressReply(
  method: rest.Method,
  address: rest.RequestAddress,
  options: rest.SendOptions,
): Promise<Address> {
  const reply = await rest.request(method, address, options);
  return Address.fromJSON(rest.dataObject(reply.envelope()));
}

/** Adds an address for the held customer (sets its `userId` in place); never fails. */
export async function addAddress(address: Address): Promise<Address> {
  const user = currentUser.value;
  address.userId = user.id;
  const url = rest.api`delivery_addresses?api_token=${rest.token(user)}`;
  return rest.caughtRecord(url, readAddress, () => addressReply('POST', url, { body: address.toMap() }));
}

/** Changes an address (sets its `userId` in place); never fails. */
export async function updateAddress(address: Address): Promise<Address> {
  const user = currentUser.value;
  address.userId = user.id;
  const url = rest.api`delivery_addresses/${rest.id(address.id)}?api_token=${rest.token(user)}`;
  return rest.caughtRecord(url, readAddress, () => addressReply('PUT', url, { body: address.toMap() }));
}

/** Removes an address; the given record is not changed; never fails. */
export async function removeDeliveryAddress(address: Address): Promise<Address> {
  const url = rest.api`delivery_addresses/${rest.id(address.id)}?api_token=${rest.token(currentUser.value)}`;
  return rest.caughtRecord(url, readAddress, () => addressReply('DELETE', url, { jsonHeader: true }));
}
