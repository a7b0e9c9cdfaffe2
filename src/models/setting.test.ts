/*
 * Checks which value each settings member is read into, what replaces a missing or unusable one,
 * and where a bad member ends the read. Many cases lay one change over the complete record `full`,
 * so a difference in the result comes from that change alone. `fields` flattens the result for
 * comparison, and the spy from `logSpy` tells whether the read got through: no line when it
 * reached the end, one line when it stopped. Members are read in a fixed order, so after a stop
 * the earlier fields hold values from `full` and the later ones hold constructor values.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { Locale } from './locale';
import { Setting } from './setting';

/**
 * Several values differ on purpose from what the constructor sets (3 digits against 2, PayPal off
 * against on), so a member that was not read shows up. The tax and the digits are texts because
 * the read rejects numbers there.
 */
const full = {
  app_name: 'Dinner Bell',
  main_color: '#ea5c44',
  main_dark_color: '#ea5c45',
  second_color: '#344968',
  second_dark_color: '#ccccdd',
  accent_color: '#8c98a8',
  accent_dark_color: '#9999aa',
  scaffold_color: '#fafafa',
  scaffold_dark_color: '#2c2c2c',
  google_maps_key: 'fake-key',
  mobile_language: 'fr',
  app_version: '2.1',
  distance_unit: 'mi',
  enable_version: '1',
  default_tax: '10.5',
  default_currency: '€',
  default_currency_decimal_digits: '3',
  currency_right: '1',
  enable_paypal: '0',
  enable_stripe: '1',
  enable_razorpay: '0',
  rider_basic_fee: '2',
  buisness_basic_fee: '1.5',
  rider_fee_per_km: '0.4',
};

/**
 * Call it before the read under test; the returned spy holds only the calls made after it was
 * installed.
 */
function logSpy() {
  return vi.spyOn(console, 'log').mockImplementation(() => undefined);
}

/**
 * Replaces the two observable values with their contents so that expectations can use plain texts.
 * The other fields are copied as they are, which lets an exact comparison notice a field added to
 * the record.
 */
function fields(setting: Setting) {
  const { mobileLanguage, brightness, ...rest } = setting;
  return { ...rest, language: mobileLanguage.value.toString(), brightness: brightness.value };
}

describe('Setting', () => {
  // These values matter beyond a fresh record: they are also what remains in the fields that a
  // stopped read never reached.
  it('has the constructor values', () => {
    const setting = new Setting();
    expect(fields(setting)).toMatchObject({
      appName: '',
      defaultTax: null,
      defaultCurrency: null,
      distanceUnit: null,
      currencyRight: false,
      defaultCurrencyDecimalDigits: 2,
      payPalEnabled: true,
      stripeEnabled: true,
      razorPayEnabled: true,
      mainColor: null,
      googleMapsKey: null,
      appVersion: null,
      enableVersion: true,
      rider_fee_per_km: null,
      language: 'en',
      brightness: 'light',
    });
  });

  it('reads a complete record without logging', () => {
    const log = logSpy();
    const setting = Setting.fromJSON(full);
    expect(log).not.toHaveBeenCalled();
    // An exact comparison: a new field with a value must be listed here too. The scaffold colours
    // have no entry because the read checks their kind but does not store them.
    expect(fields(setting)).toEqual({
      appName: 'Dinner Bell',
      defaultTax: 10.5,
      defaultCurrency: '€',
      distanceUnit: 'mi',
      currencyRight: true,
      defaultCurrencyDecimalDigits: 3,
      payPalEnabled: false,
      stripeEnabled: true,
      razorPayEnabled: false,
      mainColor: '#ea5c44',
      mainDarkColor: '#ea5c45',
      secondColor: '#344968',
      secondDarkColor: '#ccccdd',
      accentColor: '#8c98a8',
      accentDarkColor: '#9999aa',
      googleMapsKey: 'fake-key',
      appVersion: '2.1',
      enableVersion: true,
      rider_basic_fee: '2',
      buisness_basic_fee: '1.5',
      rider_fee_per_km: '0.4',
      language: 'fr',
      brightness: 'light',
    });
  });

  // An absent switch ends differently on each side of the stop. `enableVersion` comes before
  // "default_tax" and is read as off, while `payPalEnabled` comes after it and keeps the
  // constructor's on.
  it('stops at a missing "default_tax" and keeps what it had read (empty object)', () => {
    const log = logSpy();
    const setting = Setting.fromJSON({});
    expect(log).toHaveBeenCalledTimes(1);
    // The line must name the member that ended the read, as it is the only trace of where the read
    // stopped.
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^Log \[.*default_tax.*\] \| \(/);
    expect(fields(setting)).toEqual({
      appName: null,
      mainColor: null,
      googleMapsKey: null,
      mainDarkColor: '',
      secondColor: '',
      secondDarkColor: '',
      accentColor: '',
      accentDarkColor: '',
      appVersion: '',
      distanceUnit: 'km',
      enableVersion: false,
      language: 'en',
      defaultTax: null,
      defaultCurrency: null,
      defaultCurrencyDecimalDigits: 2,
      currencyRight: false,
      payPalEnabled: true,
      stripeEnabled: true,
      razorPayEnabled: true,
      rider_basic_fee: null,
      buisness_basic_fee: null,
      rider_fee_per_km: null,
      brightness: 'light',
    });
  });

  // These changes are tolerated: the read goes on to the last member. Text that does not parse
  // gives a fallback, so "abc" becomes a tax of 0, and a switch is off only when missing, null or
  // the text "0", which is why the number 0 counts as on.
  it.each([
    [
      '"default_tax" "abc" gives 0 and reads on',
      { default_tax: 'abc' },
      { defaultTax: 0, payPalEnabled: false, defaultCurrencyDecimalDigits: 3 },
    ],
    ['"default_tax" " 7 " gives 7', { default_tax: ' 7 ' }, { defaultTax: 7 }],
    [
      'decimals "x" give 2',
      { default_currency_decimal_digits: 'x' },
      { defaultCurrencyDecimalDigits: 2, payPalEnabled: false },
    ],
    [
      'decimals "2.5" give 2',
      { default_currency_decimal_digits: '2.5' },
      { defaultCurrencyDecimalDigits: 2 },
    ],
    ['"enable_paypal" "1" is on', { enable_paypal: '1' }, { payPalEnabled: true }],
    ['"enable_paypal" the number 0 is on', { enable_paypal: 0 }, { payPalEnabled: true }],
    ['"enable_paypal" false is on', { enable_paypal: false }, { payPalEnabled: true }],
    ['"enable_paypal" missing is off', { enable_paypal: undefined }, { payPalEnabled: false }],
    ['"enable_paypal" null is off', { enable_paypal: null }, { payPalEnabled: false }],
    ['"currency_right" "0" is off', { currency_right: '0' }, { currencyRight: false }],
    ['"enable_version" missing is off', { enable_version: undefined }, { enableVersion: false }],
    ['"distance_unit" missing gives km', { distance_unit: null }, { distanceUnit: 'km' }],
    ['"main_dark_color" missing gives the empty text', { main_dark_color: undefined }, { mainDarkColor: '' }],
    [
      '"rider_fee_per_km" missing gives the empty text',
      { rider_fee_per_km: undefined },
      { rider_fee_per_km: '' },
    ],
    ['"app_name" missing is absent', { app_name: undefined }, { appName: null }],
    ['"app_name" null is absent', { app_name: null }, { appName: null }],
  ])('%s', (_name, change, expected) => {
    const log = logSpy();
    // The change is spread last so that it wins over `full`; an undefined value there overwrites
    // the member and stands for a missing one.
    const setting = Setting.fromJSON({ ...full, ...change });
    expect(log).not.toHaveBeenCalled();
    expect(fields(setting)).toMatchObject(expected);
  });

  // Each row checks fields around the point where the read stops. With the digits given as the
  // number 3, the currency before them is already "€", the digits stay at the constructor's 2 and
  // PayPal stays on although `full` turns it off. A bad scaffold colour stops the read as well,
  // even though its value is not kept.
  it.each([
    [
      'decimals as the number 3',
      { default_currency_decimal_digits: 3 },
      {
        defaultCurrency: '€',
        defaultCurrencyDecimalDigits: 2,
        currencyRight: false,
        payPalEnabled: true,
        rider_basic_fee: null,
      },
    ],
    [
      '"default_tax" missing',
      { default_tax: undefined },
      {
        enableVersion: true,
        defaultTax: null,
        defaultCurrency: null,
        payPalEnabled: true,
        razorPayEnabled: true,
      },
    ],
    ['"default_tax" as a number', { default_tax: 10 }, { distanceUnit: 'mi', defaultTax: null }],
    [
      '"app_name" as a number',
      { app_name: 5 },
      { appName: '', mainColor: null, distanceUnit: null, enableVersion: true },
    ],
    [
      '"main_color" as a list',
      { main_color: [] },
      { appName: 'Dinner Bell', mainColor: null, mainDarkColor: null },
    ],
    [
      '"scaffold_color" as a number',
      { scaffold_color: 1 },
      { accentDarkColor: '#9999aa', googleMapsKey: null },
    ],
    [
      '"mobile_language" as an object',
      { mobile_language: {} },
      { googleMapsKey: 'fake-key', language: 'en', appVersion: null },
    ],
    [
      '"rider_fee_per_km" as a number',
      { rider_fee_per_km: 0.4 },
      { buisness_basic_fee: '1.5', rider_fee_per_km: null },
    ],
  ])('a bad member ends the read there: %s', (_name, change, expected) => {
    const log = logSpy();
    const setting = Setting.fromJSON({ ...full, ...change });
    // One line, not one for each unread member, because the first failure leaves the whole read.
    expect(log).toHaveBeenCalledTimes(1);
    expect(fields(setting)).toMatchObject(expected);
  });

  it('takes "mobile_language" whole, with an empty country', () => {
    // The text is not split at the underscore: all of "fr_CA" becomes the language code, and the
    // country is passed as an empty text.
    const language = Setting.fromJSON({ ...full, mobile_language: 'fr_CA' }).mobileLanguage.value;
    expect(language.languageCode).toBe('fr_CA');
    expect(language.countryCode).toBe('');
  });

  // A shared observable would let a locale or brightness change on one record show up on another,
  // so identity is compared rather than content.
  it('gives every record its own observable values', () => {
    const a = Setting.fromJSON(full);
    const b = new Setting();
    expect(a.mobileLanguage).not.toBe(b.mobileLanguage);
    expect(a.brightness).not.toBe(b.brightness);
  });

  it('writes the log map in order, with the preferred language code and no secret', () => {
    // The older code "in" is used because its preferred form "id" differs, which shows that the
    // map writes the preferred code and not the stored one.
    const setting = Setting.fromJSON({ ...full, mobile_language: 'in' });
    const map = setting.toMap();
    expect(Object.keys(map)).toEqual([
      'app_name',
      'default_tax',
      'default_currency',
      'default_currency_decimal_digits',
      'currency_right',
      'enable_paypal',
      'enable_stripe',
      'enable_razorpay',
      'mobile_language',
    ]);
    expect(map).toMatchObject({
      mobile_language: 'id',
      default_tax: 10.5,
      default_currency_decimal_digits: 3,
    });
    // Searches the whole serialized map, so the maps key would be found under any member name.
    expect(JSON.stringify(map)).not.toContain('fake-key');
  });

  it('follows a locale changed in place', () => {
    const setting = new Setting();
    // The locale is replaced after the record was built, so "he" can only come out if the map
    // reads the observable at the time of the call.
    setting.mobileLanguage.value = new Locale('iw');
    expect(setting.toMap()['mobile_language']).toBe('he');
  });

  it('never throws, whatever JSON it is given', () => {
    logSpy();
    // Plain random JSON seldom holds the member names the read looks for. The second generator
    // supplies two of them, so random values also reach the locale and tax steps deeper in the
    // read.
    fc.assert(
      fc.property(
        fc.oneof(fc.jsonValue(), fc.record({ default_tax: fc.jsonValue(), mobile_language: fc.jsonValue() })),
        (json) => {
          expect(Setting.fromJSON(json)).toBeInstanceOf(Setting);
        },
      ),
    );
  });
});
