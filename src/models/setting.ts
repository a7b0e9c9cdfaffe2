import { CustomTrace } from '../helpers/custom_trace';
import { ValueNotifier } from '../framework/value_notifier';
import { has, jsonObject, optText, parseDecimal, parseInteger, type JsonMap } from './json_fields';
import { Locale } from './locale';

export type Brightness = 'light' | 'dark';

/**
 * The backend's settings record as the app holds it, with two observable values of the app's
 * own: the locale and the theme brightness. No equality of its own: only the same instance is
 * equal. Changing `mobileLanguage` or `brightness` in place does not notify the global that
 * holds the record; the writer asks that global to notify.
 */
export class Setting {
  appName: string | null = '';
  defaultTax: number | null = null;
  defaultCurrency: string | null = null;
  distanceUnit: string | null = null;
  currencyRight = false;
  defaultCurrencyDecimalDigits = 2;
  payPalEnabled = true;
  stripeEnabled = true;
  razorPayEnabled = true;
  mainColor: string | null = null;
  mainDarkColor: string | null = null;
  secondColor: string | null = null;
  secondDarkColor: string | null = null;
  accentColor: string | null = null;
  accentDarkColor: string | null = null;
  googleMapsKey: string | null = null;
  mobileLanguage = new ValueNotifier<Locale>(new Locale('en', ''));
  appVersion: string | null = null;
  enableVersion = true;
  rider_basic_fee: string | null = null;
  buisness_basic_fee: string | null = null;
  rider_fee_per_km: string | null = null;
  brightness = new ValueNotifier<Brightness>('light');

  /**
   * Reads the members in a fixed order, each into its field at once. The first failure ends the
   * read: what was read stays, the rest keep their constructor values, and one line is logged.
   */
  static fromJSON(json: unknown): Setting {
    const setting = new Setting();
    try {
      const map = jsonObject(json, 'settings record');
      setting.appName = optText(map, 'app_name');
      setting.mainColor = optText(map, 'main_color');
      setting.mainDarkColor = optText(map, 'main_dark_color') ?? '';
      setting.secondColor = optText(map, 'second_color') ?? '';
      setting.secondDarkColor = optText(map, 'second_dark_color') ?? '';
      setting.accentColor = optText(map, 'accent_color') ?? '';
      setting.accentDarkColor = optText(map, 'accent_dark_color') ?? '';
      optText(map, 'scaffold_dark_color');
      optText(map, 'scaffold_color');
      setting.googleMapsKey = optText(map, 'google_maps_key');
      setting.mobileLanguage.value = new Locale(optText(map, 'mobile_language') ?? 'en', '');
      setting.appVersion = optText(map, 'app_version') ?? '';
      setting.distanceUnit = optText(map, 'distance_unit') ?? 'km';
      setting.enableVersion = switchOf(map, 'enable_version');
      setting.defaultTax = parseDecimal(requiredText(map, 'default_tax')) ?? 0;
      setting.defaultCurrency = optText(map, 'default_currency') ?? '';
      setting.defaultCurrencyDecimalDigits =
        parseInteger(requiredText(map, 'default_currency_decimal_digits')) ?? 2;
      setting.currencyRight = switchOf(map, 'currency_right');
      setting.payPalEnabled = switchOf(map, 'enable_paypal');
      setting.stripeEnabled = switchOf(map, 'enable_stripe');
      setting.razorPayEnabled = switchOf(map, 'enable_razorpay');
      setting.rider_basic_fee = optText(map, 'rider_basic_fee') ?? '';
      setting.buisness_basic_fee = optText(map, 'buisness_basic_fee') ?? '';
      setting.rider_fee_per_km = optText(map, 'rider_fee_per_km') ?? '';
    } catch (error) {
      CustomTrace.log(error);
    }
    return setting;
  }

  /** The record for the root view's log line: nothing in it is a secret. */
  toMap(): Record<string, unknown> {
    return {
      app_name: this.appName,
      default_tax: this.defaultTax,
      default_currency: this.defaultCurrency,
      default_currency_decimal_digits: this.defaultCurrencyDecimalDigits,
      currency_right: this.currencyRight,
      enable_paypal: this.payPalEnabled,
      enable_stripe: this.stripeEnabled,
      enable_razorpay: this.razorPayEnabled,
      mobile_language: this.mobileLanguage.value.preferredLanguageCode,
    };
  }
}

/** Missing or the text "0" is off; any other value (the number 0 and false included) is on. */
function switchOf(map: JsonMap, key: string): boolean {
  return has(map, key) && map[key] !== '0';
}

function requiredText(map: JsonMap, key: string): string {
  const text = optText(map, key);
  if (text === null) throw new TypeError(`"${key}" is missing`);
  return text;
}
