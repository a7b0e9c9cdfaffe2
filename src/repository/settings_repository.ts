import { ValueNotifier } from '../framework/value_notifier';
import { rootNavigatorKey, type NavigatorKey } from '../framework/navigator_key';
import { CustomTrace } from '../helpers/custom_trace';
import { Address } from '../models/address';
import { Coupon } from '../models/coupon';
import { Locale } from '../models/locale';
import { Setting } from '../models/setting';
import { configValue } from '../platform/config_asset';
import { getBool, preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure_store';
import { deliveryAddress } from './delivery_point';
import * as rest from './rest';
import { debugLog } from '../helpers/debug_log';

/** The backend settings record; only the start-up load replaces it. */
export const setting = new ValueNotifier<Setting>(new Setting());

/** The current delivery point. */
export { deliveryAddress };

/** The one coupon in use; the cart page and the order submission replace it. */
export const coupon = new ValueNotifier<Coupon>(Coupon.fromJSON({}));

/**
 * The cart page's opening: the code of the coupon in use becomes the empty text, in place and
 * without telling its listeners; its other fields stay.
 */
export function blankCouponCode(): void {
  coupon.value.code = '';
}

/** The root navigator's key. */
export const navigatorKey: NavigatorKey = rootNavigatorKey;

/** At least one header value is exactly "application/json"; one with a charset or other parameter does not count. */
function isPlainJson(headers: Headers): boolean {
  let found = false;
  // Several header lines of one name arrive joined by ", ".
  headers.forEach((value) => {
    if (value.split(', ').includes('application/json')) found = true;
  });
  return found;
}

async function storedText(key: string): Promise<string | null> {
  const value: unknown = await preferences().get(key);
  if (value !== null && typeof value !== 'string') throw new TypeError(`Stored "${key}" is not text`);
  return value;
}

/**
 * The backend's settings record, published once read (listeners are told twice), while the
 * reply is being written to the encrypted store. A refused reply leaves `setting` as it is; any
 * failure gives a record read from {}, unpublished unless only the store's write failed.
 */
export async function initSettings(): Promise<Setting> {
  const address = rest.api`settings`;
  try {
    debugLog(`settings: ${address.logText}`);
    // The stored language and theme flag are read while the request is out; a failed read
    // counts only once the reply is accepted.
    const language = storedText('language');
    const dark = getBool('isDark');
    language.catch(() => undefined);
    dark.catch(() => undefined);
    const response = await rest.send('GET', address, { jsonHeader: true });
    if (response.status === 200 && isPlainJson(response.headers)) {
      const body = new TextDecoder('utf-8').decode(await response.arrayBuffer());
      const decoded: unknown = JSON.parse(body);
      const data: unknown =
        typeof decoded === 'object' && decoded !== null
          ? (decoded as Record<string, unknown>)['data']
          : undefined;
      if (data !== undefined && data !== null) {
        // The record is read and published while the encrypted store writes the reply, so that
        // the app does not wait for the encryption; a failed write is still the load's failure.
        const stored = secureStore().set('settings', JSON.stringify(data));
        stored.catch(() => undefined);
        if (typeof data !== 'object' || Array.isArray(data))
          throw new TypeError('settings "data" is not an object');
        const record = Setting.fromJSON(data);
        const code = await language;
        if (code !== null) record.mobileLanguage.value = Locale.fromCode(code);
        record.brightness.value = (await dark) === true ? 'dark' : 'light';
        setting.value = record;
        setting.notifyListeners();
        await stored;
      }
    } else {
      CustomTrace.log(`settings reply refused (status ${response.status})`);
    }
    return setting.value;
  } catch {
    CustomTrace.log(address.logText);
    return Setting.fromJSON({});
  }
}

let deliveryPointReading: Promise<unknown> = Promise.resolve();

/** Settles once the latest read of the stored delivery point is done, however it ended. */
export function deliveryPointRead(): Promise<void> {
  return deliveryPointReading.then(
    () => undefined,
    () => undefined,
  );
}

export function getCurrentLocation(): Promise<Address> {
  const reading = readCurrentLocation();
  deliveryPointReading = reading;
  return reading;
}

async function readCurrentLocation(): Promise<Address> {
  const stored = await storedText('delivery_address');
  if (stored !== null) {
    const decoded: unknown = JSON.parse(stored);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError('Stored "delivery_address" is not an object');
    }
    deliveryAddress.value = Address.fromJSON(decoded);
    return deliveryAddress.value;
  }
  deliveryAddress.value = Address.fromJSON({});
  return Address.fromJSON({});
}

type PositionModules = [typeof import('../platform/location'), typeof import('../helpers/maps_util')];
let positionModules: Promise<PositionModules> | null = null;

/**
 * The device position and the maps client: code of their own, out of the first screen's, fetched
 * with the first fix (once; a failed fetch is tried again at the next fix).
 */
export function loadPositionModules(): Promise<PositionModules> {
  positionModules ??= Promise.all([import('../platform/location'), import('../helpers/maps_util')]).catch(
    (error: unknown) => {
      positionModules = null;
      throw error;
    },
  );
  return positionModules;
}

/** How long the position fix, its street address and its storing may take together. */
export const POSITION_FIX_BUDGET_MS = 10_000;

/**
 * The device's position with its street address, stored as the delivery address; completes
 * exactly once, and never fails. When the fix, the geocoding and the store have not finished
 * within 10 seconds it completes with what it has (an address with no field set before the fix),
 * and a late fix is still geocoded and stored. It never changes `deliveryAddress`.
 */
export async function setCurrentLocation(): Promise<Address> {
  let current = new Address();
  const [{ location }, { MapsUtil }] = await loadPositionModules();
  try {
    await location().requestService();
  } catch (error) {
    CustomTrace.log(error);
    return current;
  }
  return new Promise<Address>((resolve) => {
    let completed = false;
    const complete = (address: Address): void => {
      if (completed) return;
      completed = true;
      clearTimeout(budget);
      resolve(address);
    };
    const budget = setTimeout(() => {
      const address = current;
      changeCurrentLocation(address).then(complete, () => complete(address));
    }, POSITION_FIX_BUDGET_MS);
    void (async () => {
      try {
        const fix = await location().getLocation();
        if (!Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude)) {
          throw new TypeError('The fix has no position');
        }
        const settingsKey = setting.value.googleMapsKey;
        const key =
          settingsKey === null || settingsKey === ''
            ? (configValue('default_maps_key') ?? null)
            : settingsKey;
        const text = await new MapsUtil().getAddressName(fix, key, setting.value.mobileLanguage.value);
        debugLog(String(text));
        current = Address.fromJSON({ address: text, latitude: fix.latitude, longitude: fix.longitude });
        await changeCurrentLocation(current);
        complete(current);
      } catch (error) {
        CustomTrace.log(error);
        complete(current);
      }
    })();
  });
}

/** Stores an address with a position under "delivery_address"; never changes `deliveryAddress`. */
export async function changeCurrentLocation(address: Address): Promise<Address> {
  if (address.latitude != null && address.longitude != null) {
    await preferences().set('delivery_address', JSON.stringify(address.toMap()));
  }
  return address;
}

export async function getDefaultLanguage(defaultLanguage: string): Promise<string> {
  return (await storedText('language')) ?? defaultLanguage;
}

export async function setDefaultLanguage(language: string): Promise<void> {
  await preferences().set('language', language);
}

export async function getMessageId(): Promise<string | null> {
  return storedText('google.message_id');
}

export async function saveMessageId(messageId: string | null | undefined): Promise<void> {
  if (messageId === null || messageId === undefined) return;
  await preferences().set('google.message_id', messageId);
}
