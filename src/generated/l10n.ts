/**
 * The message accessor `S`: one member per message key, each giving the key's text in the
 * current locale, or its English text when the current catalog lacks the key. Also the
 * supported locales, how an app locale resolves against them, and how a locale becomes a
 * catalog name.
 */
import { ValueNotifier } from '../framework/value_notifier';
import { Locale, preferredLanguageCode } from '../models/locale';
import {
  canonicalizedLocale,
  currentLocaleNameOrNull,
  lookupMessage,
  setCurrentLocaleName,
  type MessageValue,
} from './intl/message_lookup';
import { initializeMessages } from './intl/messages_all';
import { messages as english, type MessageKey } from './intl/messages_en';

export type { MessageValue } from './intl/message_lookup';

/**
 * Keys whose message is a function of one value, listed by hand. A new message that takes a value
 * has to be added here; otherwise it falls into `TextKey`, where `text` calls it without an
 * argument.
 */
type ValueKey =
  | 'orderThisorderidHasBeenCanceled'
  | 'orderThisorderidHasBeenReorder'
  | 'the_food_was_removed_from_your_cart';
/**
 * Derived by exclusion, so a new key without a value is accepted by `text` as soon as the English
 * catalog has it, with no edit here.
 */
type TextKey = Exclude<MessageKey, ValueKey>;

/**
 * Resolves a message without a value. The English function is called first and its result is
 * handed to the lookup as the fallback, so the English text is built on each read even when the
 * current catalog has the key. The empty list says that the message takes no arguments.
 */
function text(key: TextKey): string {
  return lookupMessage(key, english.messages[key](), []);
}

/**
 * Resolves a message that carries a value. The same value goes in twice: into the English
 * function, to build the fallback text, and into the argument list, for the current catalog's own
 * version. Both must receive it, or the wording would differ in content depending on which catalog
 * answers.
 */
function textWith(key: ValueKey, value: MessageValue): string {
  return lookupMessage(key, english.messages[key](value), [value]);
}

/** Withdrawn region codes and their current ones (IANA language subtag registry). */
const PREFERRED_COUNTRY: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/**
 * Maps a withdrawn code to its current one and returns any other code unchanged, the empty one
 * included. The comparison is case-sensitive: "ZR" becomes "CD", while "zr" stays "zr".
 */
function preferredCountryCode(countryCode: string): string {
  // The own-property test keeps names inherited from `Object.prototype`, such as "constructor",
  // from being found in the table and returned as something other than a string. Once it has
  // passed, the entry is one of the strings above, so the `??` branch only satisfies the type
  // checker's view of an indexed read.
  return Object.hasOwn(PREFERRED_COUNTRY, countryCode)
    ? (PREFERRED_COUNTRY[countryCode] ?? countryCode)
    : countryCode;
}

/**
 * Keeps "no country" (null) apart from an empty country (""). `resolveLocale` relies on that
 * difference, while `catalogNameOf` treats the two alike.
 */
function normalisedCountry(locale: Locale): string | null {
  return locale.countryCode === null ? null : preferredCountryCode(locale.countryCode);
}

/**
 * The catalog name of a locale: the normalised language ("in" is "id"), with "_" and the
 * country when it has a non-empty one, in canonical form ("fr_CA").
 */
export function catalogNameOf(locale: Locale): string {
  // Both parts are normalised before they are joined, so old and new codes share one catalog name:
  // language "fr" with country "ZR" gives "fr_CD", the same as "fr" with "CD".
  const language = preferredLanguageCode(locale.languageCode);
  const country = normalisedCountry(locale);
  // Without the test for an empty country, language "fr" with country "" would give "fr_", a name
  // with a dangling separator, instead of "fr".
  const name = country === null || country === '' ? language : `${language}_${country}`;
  return canonicalizedLocale(name);
}

/** The supported locales, in order; English first, the last resort of resolution. */
export const supportedLocales: readonly Locale[] = Object.freeze([
  new Locale('en'),
  new Locale('ar'),
  new Locale('es'),
  new Locale('fr'),
  new Locale('fr', 'CA'),
  new Locale('in'),
  new Locale('ko'),
  new Locale('pt'),
]);

/**
 * Normalises both sides, because either may use an old code: the supported list itself holds "in",
 * and an app locale "id" must still match it. The country is ignored; callers that care about it
 * compare it separately.
 */
function sameLanguage(a: Locale, b: Locale): boolean {
  return preferredLanguageCode(a.languageCode) === preferredLanguageCode(b.languageCode);
}

/**
 * The supported locale that serves an app locale: the app locale itself when one is equal in
 * language and country; else one equal in language and country; else the first of the same
 * language; else the first of the same country; else English. An empty country is a country
 * of its own and matches none, so a language "fr_CA" with an empty country resolves to English.
 */
export function resolveLocale(appLocale: Locale, supported: readonly Locale[] = supportedLocales): Locale {
  // Normalised once here, since each comparison below sets it against a normalised supported
  // country. Comparing a raw code with a normalised one would miss withdrawn codes.
  const country = normalisedCountry(appLocale);
  // Two missing countries count as equal here, so a plain "ko" matches the supported "ko". The
  // caller's own object is returned rather than the list's entry, so an app locale "id" comes back
  // as "id" although the list says "in"; `catalogNameOf` later gives both the same name.
  if (supported.some((locale) => sameLanguage(locale, appLocale) && normalisedCountry(locale) === country)) {
    return appLocale;
  }
  // The null test keeps a locale without a country from matching supported locales that have none
  // either. Without it, a missing country would count as a shared one and could select an entry of
  // an unrelated language.
  const sameCountry = (locale: Locale): boolean => country !== null && normalisedCountry(locale) === country;
  // Language is tried before country, and `find` takes the first hit, so the order of the list
  // matters. With the default list, "fr_BE" gives "fr", because that entry stands before "fr_CA";
  // "de_CA" has no language match and gives "fr_CA" through its country; "de_AT" matches nothing
  // and gives the first entry, "en". The final `new Locale('en')` is reached only when the caller
  // passes an empty list.
  return (
    supported.find((locale) => sameLanguage(locale, appLocale) && sameCountry(locale)) ??
    supported.find((locale) => sameLanguage(locale, appLocale)) ??
    supported.find(sameCountry) ??
    supported[0] ??
    new Locale('en')
  );
}

/**
 * Holds more languages than the supported list, where only "ar" is among them, so a locale outside
 * that list also gets its direction. Entries must be in the form `preferredLanguageCode` returns,
 * since the lookup uses that result and not the raw code.
 */
const RTL_LANGUAGES: ReadonlySet<string> = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

/** The reading direction of a locale's texts: right to left for Arabic. */
export function textDirection(locale: Locale): 'ltr' | 'rtl' {
  // Only the language decides: "ar" gives 'rtl' with or without a country, and a language absent
  // from the set gives 'ltr'.
  return RTL_LANGUAGES.has(preferredLanguageCode(locale.languageCode)) ? 'rtl' : 'ltr';
}

/** The name of the most recently loaded locale ("en" before the first load). */
export function currentLocaleName(): string {
  // The name is kept by the message lookup, and `S.load` sets it once the catalog has arrived.
  // While a load is still under way, this goes on returning the previous name, in step with the
  // texts on screen.
  return currentLocaleNameOrNull() ?? 'en';
}

/** The current locale as a BCP 47 tag for `Intl` formats: "fr_CA" gives "fr-CA". */
export function currentLanguageTag(): string {
  // `Intl` constructors throw a RangeError for a tag with underscores, so the catalog name can't
  // be passed to them as it is. Replacing all of them also covers names of three parts:
  // "zh_Hans_CN" would give "zh-Hans-CN".
  return currentLocaleName().replaceAll('_', '-');
}

/** The localization delegate of the accessor. */
export class AppLocalizationDelegate {
  /**
   * The initialiser refers to the module's constant, not to this field. `S.delegate` is created
   * while the module is being evaluated, so the constant has to stay above both classes.
   */
  readonly supportedLocales: readonly Locale[] = supportedLocales;

  /** True when a supported locale has the same (normalised) language; the country plays no part. */
  isSupported(locale: Locale | null | undefined): boolean {
    return this._isSupported(locale);
  }

  /**
   * A narrower test than `resolveLocale`, which can also settle on a shared country. "fr_BE" is
   * supported here through "fr", but "de_CA" is not, although `resolveLocale` maps it to "fr_CA".
   * A false result therefore doesn't mean that resolution would end in English.
   */
  private _isSupported(locale: Locale | null | undefined): boolean {
    // Must come first, because `sameLanguage` reads the language code of whatever it is given and
    // would throw on null or undefined.
    if (locale === null || locale === undefined) return false;
    return this.supportedLocales.some((supported) => sameLanguage(supported, locale));
  }

  /**
   * `S` is declared further down, which works because the name is only read when the method is
   * called, after the module has been evaluated. The overlap rules of `S.load` apply to calls made
   * through the delegate too.
   */
  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  /**
   * The old delegate is ignored: a delegate's only state is the fixed list of locales, so
   * replacing one instance with another gives no reason to load again.
   */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

/** Counts loads so that only the latest one started decides the texts. */
let loadsStarted = 0;

/**
 * Accessors hold no texts and no locale. Each member asks the shared message lookup at the moment
 * it is read, so an older accessor also answers in the current locale. A new instance per load
 * exists to give `currentS` a different object, which is how views notice that texts have changed,
 * even when the same locale is loaded again.
 */
export class S {
  /**
   * One shared delegate, built when the class is evaluated; it needs nothing from `S` until `load`
   * is called.
   */
  static readonly delegate = new AppLocalizationDelegate();

  /** The accessor of the most recent load; English texts before any load. */
  static get current(): S {
    // `currentS` is defined below the class because it needs an instance of it. Reading this
    // getter while the module is still being evaluated, for example from a static field, would
    // throw.
    return currentS.value;
  }

  /** The accessor views read their texts through. */
  static of(): S {
    // Gives the same object as `current`. It reads the value once and subscribes to nothing, so a
    // view that has to follow a change of language needs `useS` or its own listener on `currentS`.
    return currentS.value;
  }

  /**
   * Loads a locale's catalog and makes it current. When loads overlap, the one started last
   * decides the texts, however the catalogs' fetches finish; an earlier one still completes.
   */
  static async load(locale: Locale): Promise<S> {
    // The locale is used as given and is not matched against the supported list: "de_CA" asks for
    // the catalog "de_CA", not "fr_CA". A caller that wants the fallback has to run
    // `resolveLocale` first.
    const name = catalogNameOf(locale);
    // Taken before the first `await`, so the numbers follow the order of the calls. If a load of
    // "fr" takes 1 and a load of "es" takes 2, "es" passes the check below whenever it finishes,
    // because 2 equals the counter, and "fr" fails it, because 1 does not.
    const load = ++loadsStarted;
    // If this rejects, so does the returned promise, and the locale name and the accessor stay as
    // they were. The counter has already moved on by then, so an earlier load that is still
    // running won't take effect either.
    await initializeMessages(name);
    const accessor = new S();
    if (load === loadsStarted) {
      // The name has to be set before the accessor is replaced. Replacing it makes listeners read
      // their texts again, and with the order reversed they could still get those of the previous
      // locale. There is no `await` between the check and these two assignments, so no other load
      // can slip in between.
      setCurrentLocaleName(name);
      currentS.value = accessor;
    }
    // A load that was overtaken also gets an accessor. Since accessors hold no texts, it reads
    // whatever locale is current, not necessarily the one this call asked for.
    return accessor;
  }

  /**
   * The getters below share this form: the member name is the catalog key, and the lookup runs on
   * each read. A text copied into a variable or module constant keeps its old language after the
   * next load, so read it where it is shown.
   */
  get about(): string {
    return text('about');
  }

  get add(): string {
    return text('add');
  }

  get addTimer(): string {
    return text('addTimer');
  }

  get add_delivery_address(): string {
    return text('add_delivery_address');
  }

  get add_new_delivery_address(): string {
    return text('add_new_delivery_address');
  }

  get add_to_cart(): string {
    return text('add_to_cart');
  }

  get address(): string {
    return text('address');
  }

  /**
   * Keys are identifiers, so their spelling counts, not its correctness. Renaming one means
   * changing the English catalog, the translated catalogs and the callers together. The type of
   * `text` catches a mismatch with the English keys, but a translated catalog left behind would
   * show up only as English text.
   */
  get addresses_refreshed_successfuly(): string {
    return text('addresses_refreshed_successfuly');
  }

  get all(): string {
    return text('all');
  }

  get all_menu(): string {
    return text('all_menu');
  }

  get app_language(): string {
    return text('app_language');
  }

  get app_settings(): string {
    return text('app_settings');
  }

  get application_preferences(): string {
    return text('application_preferences');
  }

  get apply_filters(): string {
    return text('apply_filters');
  }

  /**
   * Keys come in both camelCase and snake_case. The style carries no meaning for the lookup, which
   * takes the name exactly as written.
   */
  get areYouSureYouWantToCancelThisOrder(): string {
    return text('areYouSureYouWantToCancelThisOrder');
  }

  get back(): string {
    return text('back');
  }

  get call(): string {
    return text('call');
  }

  get cancel(): string {
    return text('cancel');
  }

  get cancelOrder(): string {
    return text('cancelOrder');
  }

  get canceled(): string {
    return text('canceled');
  }

  get card_number(): string {
    return text('card_number');
  }

  get cart_price_less(): string {
    return text('cart_price_less');
  }

  get carts_refreshed_successfuly(): string {
    return text('carts_refreshed_successfuly');
  }

  get cash_on_delivery(): string {
    return text('cash_on_delivery');
  }

  get category(): string {
    return text('category');
  }

  get category_refreshed_successfuly(): string {
    return text('category_refreshed_successfuly');
  }

  get change_picture(): string {
    return text('change_picture');
  }

  get chat(): string {
    return text('chat');
  }

  get checking_your_order(): string {
    return text('checking_your_order');
  }

  get checkout(): string {
    return text('checkout');
  }

  get choose_a_time_later_than_now(): string {
    return text('choose_a_time_later_than_now');
  }

  get choose_country(): string {
    return text('choose_country');
  }

  get clear(): string {
    return text('clear');
  }

  get clickOnTheFoodToGetMoreDetailsAboutIt(): string {
    return text('clickOnTheFoodToGetMoreDetailsAboutIt');
  }

  get clickToPayWithRazorpayMethod(): string {
    return text('clickToPayWithRazorpayMethod');
  }

  get click_on_the_stars_below_to_leave_comments(): string {
    return text('click_on_the_stars_below_to_leave_comments');
  }

  get click_to_confirm_your_address_and_pay_or_long_press(): string {
    return text('click_to_confirm_your_address_and_pay_or_long_press');
  }

  get click_to_pay_cash_on_delivery(): string {
    return text('click_to_pay_cash_on_delivery');
  }

  get click_to_pay_on_pickup(): string {
    return text('click_to_pay_on_pickup');
  }

  get click_to_pay_with_your_mastercard(): string {
    return text('click_to_pay_with_your_mastercard');
  }

  get click_to_pay_with_your_visa_card(): string {
    return text('click_to_pay_with_your_visa_card');
  }

  get close(): string {
    return text('close');
  }

  get closed(): string {
    return text('closed');
  }

  get code_digit(): string {
    return text('code_digit');
  }

  get confirm_payment(): string {
    return text('confirm_payment');
  }

  get confirmation(): string {
    return text('confirmation');
  }

  get cuisines(): string {
    return text('cuisines');
  }

  get current_location(): string {
    return text('current_location');
  }

  get cvv(): string {
    return text('cvv');
  }

  get deliverable(): string {
    return text('deliverable');
  }

  get delivery(): string {
    return text('delivery');
  }

  get deliveryAddressOutsideTheDeliveryRangeOfThisRestaurants(): string {
    return text('deliveryAddressOutsideTheDeliveryRangeOfThisRestaurants');
  }

  get deliveryMethodNotAllowed(): string {
    return text('deliveryMethodNotAllowed');
  }

  get delivery_address(): string {
    return text('delivery_address');
  }

  get delivery_address_removed_successfully(): string {
    return text('delivery_address_removed_successfully');
  }

  get delivery_addresses(): string {
    return text('delivery_addresses');
  }

  get delivery_fee(): string {
    return text('delivery_fee');
  }

  get delivery_or_pickup(): string {
    return text('delivery_or_pickup');
  }

  get description(): string {
    return text('description');
  }

  get details(): string {
    return text('details');
  }

  get directions(): string {
    return text('directions');
  }

  get dont_have_any_item_in_the_notification_list(): string {
    return text('dont_have_any_item_in_the_notification_list');
  }

  get dont_have_any_item_in_your_cart(): string {
    return text('dont_have_any_item_in_your_cart');
  }

  get download_the_order_pdf(): string {
    return text('download_the_order_pdf');
  }

  get edit(): string {
    return text('edit');
  }

  get email(): string {
    return text('email');
  }

  get email_address(): string {
    return text('email_address');
  }

  get email_to_reset_password(): string {
    return text('email_to_reset_password');
  }

  get enjoy_meal(): string {
    return text('enjoy_meal');
  }

  get error_verify_email_settings(): string {
    return text('error_verify_email_settings');
  }

  get exp_date(): string {
    return text('exp_date');
  }

  get expiry_date(): string {
    return text('expiry_date');
  }

  get extras(): string {
    return text('extras');
  }

  get faq(): string {
    return text('faq');
  }

  get faqsRefreshedSuccessfuly(): string {
    return text('faqsRefreshedSuccessfuly');
  }

  get favorite_foods(): string {
    return text('favorite_foods');
  }

  get favorites(): string {
    return text('favorites');
  }

  get favorites_refreshed_successfuly(): string {
    return text('favorites_refreshed_successfuly');
  }

  get featured_foods(): string {
    return text('featured_foods');
  }

  get filter(): string {
    return text('filter');
  }

  get foodRefreshedSuccessfuly(): string {
    return text('foodRefreshedSuccessfuly');
  }

  get foods_results(): string {
    return text('foods_results');
  }

  get full_address(): string {
    return text('full_address');
  }

  get full_name(): string {
    return text('full_name');
  }

  get gallery(): string {
    return text('gallery');
  }

  get guest(): string {
    return text('guest');
  }

  get haveCouponCode(): string {
    return text('haveCouponCode');
  }

  /**
   * `help__support`, `help_support` and `help_supports` are three separate keys, the first with
   * two underscores. Each has its own catalog entry, so one can't replace another without
   * comparing their texts in each locale.
   */
  get help__support(): string {
    return text('help__support');
  }

  get help_support(): string {
    return text('help_support');
  }

  get help_supports(): string {
    return text('help_supports');
  }

  get hide_password(): string {
    return text('hide_password');
  }

  get hint_full_address(): string {
    return text('hint_full_address');
  }

  get home(): string {
    return text('home');
  }

  get home_address(): string {
    return text('home_address');
  }

  get how_would_you_rate_this_restaurant(): string {
    return text('how_would_you_rate_this_restaurant');
  }

  /**
   * The trailing underscore makes this a different key from the getter above, with a text of its
   * own.
   */
  get how_would_you_rate_this_restaurant_(): string {
    return text('how_would_you_rate_this_restaurant_');
  }

  get i_dont_have_an_account(): string {
    return text('i_dont_have_an_account');
  }

  get i_remember_my_password_return_to_login(): string {
    return text('i_remember_my_password_return_to_login');
  }

  get information(): string {
    return text('information');
  }

  get ingredients(): string {
    return text('ingredients');
  }

  get invalidCouponCode(): string {
    return text('invalidCouponCode');
  }

  get items(): string {
    return text('items');
  }

  get keep_your_old_meals_of_this_restaurant(): string {
    return text('keep_your_old_meals_of_this_restaurant');
  }

  get km(): string {
    return text('km');
  }

  get languages(): string {
    return text('languages');
  }

  get loading(): string {
    return text('loading');
  }

  get log_out(): string {
    return text('log_out');
  }

  get login(): string {
    return text('login');
  }

  get long_press_to_edit_item_swipe_item_to_delete_it(): string {
    return text('long_press_to_edit_item_swipe_item_to_delete_it');
  }

  get map(): string {
    return text('map');
  }

  get maps_explorer(): string {
    return text('maps_explorer');
  }

  get mastercard(): string {
    return text('mastercard');
  }

  get menu(): string {
    return text('menu');
  }

  get mi(): string {
    return text('mi');
  }

  get most_popular(): string {
    return text('most_popular');
  }

  get my_orders(): string {
    return text('my_orders');
  }

  get near_to(): string {
    return text('near_to');
  }

  get new_address_added_successfully(): string {
    return text('new_address_added_successfully');
  }

  get not_a_valid_cvc(): string {
    return text('not_a_valid_cvc');
  }

  get not_a_valid_date(): string {
    return text('not_a_valid_date');
  }

  get not_a_valid_number(): string {
    return text('not_a_valid_number');
  }

  get not_deliverable(): string {
    return text('not_deliverable');
  }

  get notifications(): string {
    return text('notifications');
  }

  get notifications_refreshed_successfuly(): string {
    return text('notifications_refreshed_successfuly');
  }

  get number(): string {
    return text('number');
  }

  get nutrition(): string {
    return text('nutrition');
  }

  get oneOrMoreFoodsInYourCartNotDeliverable(): string {
    return text('oneOrMoreFoodsInYourCartNotDeliverable');
  }

  get open(): string {
    return text('open');
  }

  get open_menu(): string {
    return text('open_menu');
  }

  get opened_restaurants(): string {
    return text('opened_restaurants');
  }

  get or_checkout_with(): string {
    return text('or_checkout_with');
  }

  get orderDetails(): string {
    return text('orderDetails');
  }

  /**
   * A method rather than a getter, because the message needs the order's id. It has to be called:
   * read without parentheses it yields the function, not a text. The position of the id within the
   * sentence is left to each catalog's message.
   */
  orderThisorderidHasBeenCanceled(orderId: MessageValue): string {
    return textWith('orderThisorderidHasBeenCanceled', orderId);
  }

  /**
   * Differs from the cancel message only in its key; the id again reaches both the English
   * fallback and the current catalog.
   */
  orderThisorderidHasBeenReorder(orderId: MessageValue): string {
    return textWith('orderThisorderidHasBeenReorder', orderId);
  }

  get order_id(): string {
    return text('order_id');
  }

  get order_refreshed_successfuly(): string {
    return text('order_refreshed_successfuly');
  }

  get order_status_changed(): string {
    return text('order_status_changed');
  }

  get ordered_by_nearby_first(): string {
    return text('ordered_by_nearby_first');
  }

  get orders(): string {
    return text('orders');
  }

  get password(): string {
    return text('password');
  }

  get pay_on_pickup(): string {
    return text('pay_on_pickup');
  }

  get payment_card_updated_successfully(): string {
    return text('payment_card_updated_successfully');
  }

  get payment_mode(): string {
    return text('payment_mode');
  }

  get payment_options(): string {
    return text('payment_options');
  }

  get payment_settings(): string {
    return text('payment_settings');
  }

  get paypal_payment(): string {
    return text('paypal_payment');
  }

  get phone(): string {
    return text('phone');
  }

  get pickup(): string {
    return text('pickup');
  }

  get picture_could_not_be_loaded(): string {
    return text('picture_could_not_be_loaded');
  }

  get placing_your_order(): string {
    return text('placing_your_order');
  }

  get profile(): string {
    return text('profile');
  }

  get profile_pic_updated_successfully(): string {
    return text('profile_pic_updated_successfully');
  }

  get profile_settings(): string {
    return text('profile_settings');
  }

  get profile_settings_updated_successfully(): string {
    return text('profile_settings_updated_successfully');
  }

  get quantity(): string {
    return text('quantity');
  }

  get razorpay(): string {
    return text('razorpay');
  }

  get razorpayPayment(): string {
    return text('razorpayPayment');
  }

  get re_order(): string {
    return text('re_order');
  }

  get recent_orders(): string {
    return text('recent_orders');
  }

  get register(): string {
    return text('register');
  }

  get remove_from_favorites(): string {
    return text('remove_from_favorites');
  }

  get reset(): string {
    return text('reset');
  }

  get reset_cart(): string {
    return text('reset_cart');
  }

  get reset_your_cart_and_order_meals_form_this_restaurant(): string {
    return text('reset_your_cart_and_order_meals_form_this_restaurant');
  }

  get restaurant_refreshed_successfuly(): string {
    return text('restaurant_refreshed_successfuly');
  }

  get restaurants_results(): string {
    return text('restaurants_results');
  }

  get reviews(): string {
    return text('reviews');
  }

  get reviews_refreshed_successfully(): string {
    return text('reviews_refreshed_successfully');
  }

  get save(): string {
    return text('save');
  }

  get search(): string {
    return text('search');
  }

  get search_country(): string {
    return text('search_country');
  }

  get search_for_restaurants_or_foods(): string {
    return text('search_for_restaurants_or_foods');
  }

  get select_extras_to_add_them_on_the_food(): string {
    return text('select_extras_to_add_them_on_the_food');
  }

  get select_your_preferred_languages(): string {
    return text('select_your_preferred_languages');
  }

  get select_your_preferred_payment_mode(): string {
    return text('select_your_preferred_payment_mode');
  }

  get send_password_reset_link(): string {
    return text('send_password_reset_link');
  }

  get settings(): string {
    return text('settings');
  }

  get share(): string {
    return text('share');
  }

  get shopping_cart(): string {
    return text('shopping_cart');
  }

  get should_be_a_valid_email(): string {
    return text('should_be_a_valid_email');
  }

  /**
   * Takes no value, so a limit named in the text is fixed in the catalogs and doesn't follow a
   * change in the validation code.
   */
  get should_be_more_than_6_letters(): string {
    return text('should_be_more_than_6_letters');
  }

  get show_as_grid(): string {
    return text('show_as_grid');
  }

  get show_as_list(): string {
    return text('show_as_list');
  }

  get show_password(): string {
    return text('show_password');
  }

  get skip(): string {
    return text('skip');
  }

  get start_exploring(): string {
    return text('start_exploring');
  }

  get submit(): string {
    return text('submit');
  }

  get subtotal(): string {
    return text('subtotal');
  }

  get tabs(): string {
    return text('tabs');
  }

  get tapAgainToLeave(): string {
    return text('tapAgainToLeave');
  }

  get tavel_morn(): string {
    return text('tavel_morn');
  }

  get tax(): string {
    return text('tax');
  }

  get tell_us_about_this_food(): string {
    return text('tell_us_about_this_food');
  }

  get tell_us_about_this_restaurant(): string {
    return text('tell_us_about_this_restaurant');
  }

  get the_address_updated_successfully(): string {
    return text('the_address_updated_successfully');
  }

  get the_filter_could_not_be_saved(): string {
    return text('the_filter_could_not_be_saved');
  }

  get the_food_has_been_rated_successfully(): string {
    return text('the_food_has_been_rated_successfully');
  }

  /**
   * The name is inserted as the caller passes it; nothing here translates or shortens it.
   */
  the_food_was_removed_from_your_cart(foodName: MessageValue): string {
    return textWith('the_food_was_removed_from_your_cart', foodName);
  }

  get the_card_has_expired(): string {
    return text('the_card_has_expired');
  }

  get the_order_could_not_be_confirmed(): string {
    return text('the_order_could_not_be_confirmed');
  }

  get the_payment_page_cannot_be_followed(): string {
    return text('the_payment_page_cannot_be_followed');
  }

  get the_payment_page_left_the_shop(): string {
    return text('the_payment_page_left_the_shop');
  }

  get the_picture_is_too_large(): string {
    return text('the_picture_is_too_large');
  }

  get the_picture_must_be_an_image(): string {
    return text('the_picture_must_be_an_image');
  }

  get the_call_could_not_be_started(): string {
    return text('the_call_could_not_be_started');
  }

  get the_order_pdf_could_not_be_opened(): string {
    return text('the_order_pdf_could_not_be_opened');
  }

  get the_restaurant_has_been_rated_successfully(): string {
    return text('the_restaurant_has_been_rated_successfully');
  }

  get thisFoodWasAddedToFavorite(): string {
    return text('thisFoodWasAddedToFavorite');
  }

  get thisFoodWasRemovedFromFavorites(): string {
    return text('thisFoodWasRemovedFromFavorites');
  }

  get thisRestaurantNotSupportDeliveryMethod(): string {
    return text('thisRestaurantNotSupportDeliveryMethod');
  }

  get this_account_not_exist(): string {
    return text('this_account_not_exist');
  }

  get this_email_account_exists(): string {
    return text('this_email_account_exists');
  }

  get this_food_was_added_to_cart(): string {
    return text('this_food_was_added_to_cart');
  }

  /**
   * The underscore at the end belongs to the key and must be kept in the catalogs.
   */
  get this_restaurant_is_closed_(): string {
    return text('this_restaurant_is_closed_');
  }

  get top_restaurants(): string {
    return text('top_restaurants');
  }

  get total(): string {
    return text('total');
  }

  get tracking_order(): string {
    return text('tracking_order');
  }

  get trending_this_week(): string {
    return text('trending_this_week');
  }

  get choose_a_location(): string {
    return text('choose_a_location');
  }

  get confirm_location(): string {
    return text('confirm_location');
  }

  get map_layers(): string {
    return text('map_layers');
  }

  get no_place_found(): string {
    return text('no_place_found');
  }

  get places_could_not_be_searched(): string {
    return text('places_could_not_be_searched');
  }

  get places_found(): string {
    return text('places_found');
  }

  get search_a_place(): string {
    return text('search_a_place');
  }

  /**
   * A separate key from `your_order_was_not_placed`, so callers have to choose between the two
   * outcomes themselves.
   */
  get your_order_may_have_been_placed(): string {
    return text('your_order_may_have_been_placed');
  }

  get zoom_in(): string {
    return text('zoom_in');
  }

  get zoom_out(): string {
    return text('zoom_out');
  }

  get try_again(): string {
    return text('try_again');
  }

  get unknown(): string {
    return text('unknown');
  }

  get validCouponCode(): string {
    return text('validCouponCode');
  }

  get verify_your_internet_connection(): string {
    return text('verify_your_internet_connection');
  }

  get version(): string {
    return text('version');
  }

  get view(): string {
    return text('view');
  }

  get visa_card(): string {
    return text('visa_card');
  }

  get welcome(): string {
    return text('welcome');
  }

  get yes(): string {
    return text('yes');
  }

  get youDontHaveAnyOrder(): string {
    return text('youDontHaveAnyOrder');
  }

  get you_can_choose_your_time_of_meal(): string {
    return text('you_can_choose_your_time_of_meal');
  }

  get you_must_add_foods_of_the_same_restaurants_choose_one(): string {
    return text('you_must_add_foods_of_the_same_restaurants_choose_one');
  }

  get you_must_signin_to_access_to_this_section(): string {
    return text('you_must_signin_to_access_to_this_section');
  }

  get your_address(): string {
    return text('your_address');
  }

  get your_biography(): string {
    return text('your_biography');
  }

  get your_credit_card_not_valid(): string {
    return text('your_credit_card_not_valid');
  }

  get your_order_has_been_successfully_submitted(): string {
    return text('your_order_has_been_successfully_submitted');
  }

  get your_order_was_not_placed(): string {
    return text('your_order_was_not_placed');
  }

  get your_reset_link_has_been_sent_to_your_email(): string {
    return text('your_reset_link_has_been_sent_to_your_email');
  }
}

/** The current accessor; every completed load replaces it, so listeners rebuild their texts. */
export const currentS = new ValueNotifier<S>(new S());
