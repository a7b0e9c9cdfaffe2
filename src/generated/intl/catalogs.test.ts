/*
 * Checks the translated message catalogs against the English one and against fixed key lists,
 * calling the messages directly, so neither the registry nor a current locale is involved. The
 * lists are whitespace-separated blocks that `words` turns into arrays while the module loads.
 * They state which keys a catalog must hold and which of its texts still read as English; the keys
 * outside a language's English list are then expected to be mostly translated. A key added to the
 * catalogs therefore needs an entry here, and a text that gets translated has to leave its
 * language's list.
 */
import { describe, expect, it } from 'vitest';
import type { MessageFunction, MessageLookupByLibrary } from './message_lookup';
import { messages as ar } from './messages_ar';
import { messages as en } from './messages_en';
import { messages as es } from './messages_es';
import { messages as fr } from './messages_fr';
import { messages as fr_CA } from './messages_fr_CA';
import { messages as in_ } from './messages_in';
import { messages as ko } from './messages_ko';
import { messages as pt } from './messages_pt';

/**
 * The blocks passed in begin and end with a line break, so the split yields an empty string at
 * both ends: a block holding `a b` gives '', 'a', 'b', ''. Dropping the empty ones keeps them from
 * counting as keys and keeps lengths such as `ADDED_KEYS.length` exact.
 */
function words(text: string): string[] {
  return text.split(/\s+/).filter((word) => word !== '');
}

/**
 * Keys that each translated catalog must hold. Their order here is free, because the test sorts
 * both sides, but a key listed twice, or in both this block and the next, breaks the comparison,
 * since the keys of a catalog object are unique.
 */
const COMMON_KEYS = words(`
  back open_menu
  change_picture choose_country code_digit search_country
  the_picture_is_too_large the_picture_must_be_an_image
  about add add_delivery_address add_to_cart address addresses_refreshed_successfuly all_menu
  app_language app_settings application_preferences cancel cart carts_refreshed_successfuly
  cash_on_delivery category category_refreshed_successfuly checkout clickToPayWithRazorpayMethod
  click_on_the_stars_below_to_leave_comments close completeYourProfileDetailsToContinue
  confirm_payment confirmation cuisines dark_mode default_credit_card delivery_addresses delivery_fee
  description discover__explorer dont_have_any_item_in_the_notification_list
  dont_have_any_item_in_your_cart double_click_on_the_food_to_add_it_to_the edit email email_address
  email_to_reset_password english error_verify_email_settings extras faq faqsRefreshedSuccessfuly
  favorite_foods favorites favorites_refreshed_successfuly featured_foods foodRefreshedSuccessfuly
  food_categories full_address full_name g guest haveCouponCode help__support help_support
  help_supports hint_full_address home home_address how_would_you_rate_this_restaurant_
  i_dont_have_an_account i_forgot_password i_have_account_back_to_login
  i_remember_my_password_return_to_login information ingredients invalidCouponCode
  keep_your_old_meals_of_this_restaurant languages lets_start_with_login lets_start_with_register
  light_mode log_out login long_press_to_edit_item_swipe_item_to_delete_it
  longpress_on_the_food_to_add_suplements maps_explorer menu most_popular multirestaurants my_orders
  new_address_added_successfully new_order_from_client not_a_valid_address not_a_valid_biography
  not_a_valid_cvc not_a_valid_date not_a_valid_email not_a_valid_full_name not_a_valid_number
  not_a_valid_phone notifications notifications_refreshed_successfuly nutrition or_checkout_with
  order_id order_refreshed_successfuly order_status_changed ordered_by_nearby_first
  orders_refreshed_successfuly password payment_mode payment_options payment_settings
  payment_settings_updated_successfully payments_settings paypal_payment phone profile
  profile_settings profile_settings_updated_successfully quantity razorpay razorpayPayment
  recent_orders recent_reviews recents_search register reset reset_cart
  reset_your_cart_and_order_meals_form_this_restaurant restaurant_refreshed_successfuly reviews
  reviews_refreshed_successfully save search search_for_restaurants_or_foods
  select_extras_to_add_them_on_the_food select_your_preferred_languages
  select_your_preferred_payment_mode send_password_reset_link settings shopping_cart
  should_be_a_valid_email should_be_more_than_3_characters should_be_more_than_3_letters
  should_be_more_than_6_letters skip start_exploring submit subtotal tavel_morn tax
  tell_us_about_this_food the_address_updated_successfully the_food_has_been_rated_successfully
  the_food_was_removed_from_your_cart the_restaurant_has_been_rated_successfully
  thisFoodWasAddedToFavorite thisFoodWasRemovedFromFavorites top_restaurants total tracking_order
  tracking_refreshed_successfuly trending_this_week unknown validCouponCode verify
  verify_your_internet_connection verify_your_quantity_and_click_checkout version welcome
  what_they_say wrong_email_or_password you_can_discover_restaurants
  you_must_add_foods_of_the_same_restaurants_choose_one you_must_signin_to_access_to_this_section
  your_address your_biography your_order_has_been_successfully_submitted
  your_reset_link_has_been_sent_to_your_email
  hide_password loading map orders show_password tabs
`);
/** Keys the app's own screens added to every catalog, beyond the texts it started with. */
const ADDED_KEYS = words(`
  call chat directions download_the_order_pdf gallery picture_could_not_be_loaded
  remove_from_favorites share show_as_grid show_as_list the_filter_could_not_be_saved
  the_order_pdf_could_not_be_opened try_again
  choose_a_location confirm_location map_layers no_place_found places_could_not_be_searched
  places_found search_a_place zoom_in zoom_out
  the_card_has_expired the_order_could_not_be_confirmed the_payment_page_cannot_be_followed
  the_payment_page_left_the_shop
  choose_a_time_later_than_now your_order_was_not_placed
  the_call_could_not_be_started
  checking_your_order placing_your_order your_order_may_have_been_placed
`);
// Appends in place, so `COMMON_KEYS` holds both blocks by the time a test reads it. `ADDED_KEYS`
// stays separate because its length also enters the English count: one more entry raises that
// count by one and makes each translated catalog owe the key.
COMMON_KEYS.push(...ADDED_KEYS);

/**
 * Keys whose Arabic entry repeats the English catalog's text. The list works twice: its keys have
 * to equal English, and they are left out when the remaining Arabic texts are tested for being
 * translated. A key spelt with `uccessfuly` can read as English without being listed, as
 * `faqsRefreshedSuccessfuly` does; a separate table pins such wordings.
 */
const ENGLISH_IN_AR = words(`
  clickToPayWithRazorpayMethod click_on_the_stars_below_to_leave_comments
  completeYourProfileDetailsToContinue cuisines delivery_fee haveCouponCode
  how_would_you_rate_this_restaurant_ invalidCouponCode new_order_from_client order_status_changed
  razorpay razorpayPayment reviews_refreshed_successfully tell_us_about_this_food
  the_food_has_been_rated_successfully the_restaurant_has_been_rated_successfully
  thisFoodWasAddedToFavorite thisFoodWasRemovedFromFavorites unknown validCouponCode
`);
/**
 * `addTimer` and `cart_price_less` appear in this list alone, as Arabic, French, Korean and
 * Portuguese have no such keys. `favorites_refreshed_successfuly` is listed because Spanish
 * matches the English catalog there, and `es` is absent from that key's row in the table of fixed
 * wordings.
 */
const ENGLISH_IN_ES = words(`
  add addTimer add_delivery_address addresses_refreshed_successfuly cart_price_less
  clickToPayWithRazorpayMethod click_on_the_stars_below_to_leave_comments
  completeYourProfileDetailsToContinue cuisines delivery_addresses delivery_fee description email
  email_to_reset_password error_verify_email_settings extras favorites_refreshed_successfuly
  full_address guest haveCouponCode hint_full_address home_address
  how_would_you_rate_this_restaurant_ i_remember_my_password_return_to_login invalidCouponCode
  long_press_to_edit_item_swipe_item_to_delete_it new_address_added_successfully
  new_order_from_client order_status_changed razorpay razorpayPayment reviews_refreshed_successfully
  tavel_morn tell_us_about_this_food the_address_updated_successfully
  the_food_has_been_rated_successfully the_restaurant_has_been_rated_successfully
  thisFoodWasAddedToFavorite thisFoodWasRemovedFromFavorites total unknown validCouponCode
  you_must_signin_to_access_to_this_section your_reset_link_has_been_sent_to_your_email
`);
/**
 * Canadian French has no list of its own: a later test ties it to French text by text, so whatever
 * holds for this list holds for it too.
 */
const ENGLISH_IN_FR = words(`
  add add_delivery_address addresses_refreshed_successfuly clickToPayWithRazorpayMethod
  click_on_the_stars_below_to_leave_comments completeYourProfileDetailsToContinue confirmation
  cuisines delivery_addresses delivery_fee description email email_to_reset_password
  error_verify_email_settings extras full_address g guest haveCouponCode hint_full_address
  home_address how_would_you_rate_this_restaurant_ i_remember_my_password_return_to_login information
  invalidCouponCode long_press_to_edit_item_swipe_item_to_delete_it menu multirestaurants
  new_address_added_successfully new_order_from_client nutrition order_status_changed razorpay
  razorpayPayment reviews_refreshed_successfully tavel_morn tell_us_about_this_food
  the_address_updated_successfully the_food_has_been_rated_successfully
  the_restaurant_has_been_rated_successfully thisFoodWasAddedToFavorite
  thisFoodWasRemovedFromFavorites total unknown validCouponCode version
  you_must_signin_to_access_to_this_section your_reset_link_has_been_sent_to_your_email
`);
/**
 * `english` belongs here because the Korean catalog names that language with the word `English`
 * itself, which the table of quoted texts also expects.
 */
const ENGLISH_IN_KO = words(`
  add add_delivery_address addresses_refreshed_successfuly clickToPayWithRazorpayMethod
  click_on_the_stars_below_to_leave_comments completeYourProfileDetailsToContinue cuisines
  delivery_addresses delivery_fee description email email_to_reset_password english
  error_verify_email_settings full_address g guest haveCouponCode hint_full_address home home_address
  how_would_you_rate_this_restaurant_ i_remember_my_password_return_to_login invalidCouponCode
  keep_your_old_meals_of_this_restaurant long_press_to_edit_item_swipe_item_to_delete_it
  new_address_added_successfully new_order_from_client order_status_changed razorpay razorpayPayment
  reset_your_cart_and_order_meals_form_this_restaurant reviews_refreshed_successfully tavel_morn
  tell_us_about_this_food the_address_updated_successfully the_food_has_been_rated_successfully
  the_restaurant_has_been_rated_successfully thisFoodWasAddedToFavorite
  thisFoodWasRemovedFromFavorites unknown validCouponCode what_they_say
  you_must_add_foods_of_the_same_restaurants_choose_one you_must_signin_to_access_to_this_section
  your_reset_link_has_been_sent_to_your_email
`);
/**
 * Like the other lists, this one need not name each text that happens to equal English: the
 * counting test below tolerates up to four unlisted matches per language.
 */
const ENGLISH_IN_PT = words(`
  add add_delivery_address addresses_refreshed_successfuly clickToPayWithRazorpayMethod
  click_on_the_stars_below_to_leave_comments completeYourProfileDetailsToContinue cuisines
  delivery_addresses delivery_fee description discover__explorer email_to_reset_password
  error_verify_email_settings extras full_address g guest haveCouponCode hint_full_address
  home_address how_would_you_rate_this_restaurant_ i_remember_my_password_return_to_login
  invalidCouponCode long_press_to_edit_item_swipe_item_to_delete_it maps_explorer
  new_address_added_successfully new_order_from_client order_status_changed razorpay razorpayPayment
  reviews_refreshed_successfully subtotal tavel_morn tell_us_about_this_food
  the_address_updated_successfully the_food_has_been_rated_successfully
  the_restaurant_has_been_rated_successfully thisFoodWasAddedToFavorite
  thisFoodWasRemovedFromFavorites total unknown validCouponCode
  you_must_signin_to_access_to_this_section your_reset_link_has_been_sent_to_your_email
`);

/**
 * The outer bound for the translated catalogs: the key-set test rejects a key that is not found
 * here.
 */
const english: Readonly<Partial<Record<string, MessageFunction>>> = en.messages;

/**
 * `Object.keys` returns names like these in the order they were written into the object, which is
 * what lets the order tests see how a catalog is laid out.
 */
function keysOf(catalog: MessageLookupByLibrary): string[] {
  return Object.keys(catalog.messages);
}

/**
 * Calls the message without an argument, so it suits texts that take no value; the message that
 * places a food name is tested with a real call instead. A key the catalog lacks gives undefined
 * rather than an error.
 */
function textOf(catalog: MessageLookupByLibrary, key: string): string | undefined {
  return catalog.messages[key]?.();
}

/**
 * Compares by character code, not by language rules, so capitals come before `_` and `_` before
 * small letters: `clickToPayWithRazorpayMethod` precedes
 * `click_on_the_stars_below_to_leave_comments`, as T is 84 and `_` is 95. `localeCompare` could
 * order the two differently.
 */
const codePointOrder = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Each row gives the name, the catalog and the keys it holds beyond `COMMON_KEYS`. Extras are
 * still bound by English, so an extra that English lacks fails. English is left out because it is
 * the side compared against.
 */
const TRANSLATED: [string, MessageLookupByLibrary, string[]][] = [
  ['ar', ar, []],
  ['es', es, ['addTimer', 'cart_price_less']],
  ['fr', fr, []],
  ['fr_CA', fr_CA, []],
  [
    'in',
    in_,
    [
      'addTimer',
      'cart_price_less',
      'how_would_you_rate_this_rider',
      'profile_pic_updated_successfully',
      'tell_us_about_this_rider',
    ],
  ],
  ['ko', ko, []],
  ['pt', pt, []],
];

describe('catalog key sets', () => {
  it('English holds 274 keys and the added ones, in code-point order', () => {
    const keys = keysOf(en);
    // With the 32 keys now in `ADDED_KEYS` this expects 306. The fixed part stays put when a
    // screen adds a key; only the list grows.
    expect(keys).toHaveLength(274 + ADDED_KEYS.length);
    // `sort` works in place and returns the same array, so without the copy the keys would be
    // compared with themselves and any order would pass.
    expect([...keys].sort(codePointOrder)).toEqual(keys);
  });

  it.each(TRANSLATED)(
    '%s holds exactly the common keys and its own extras, in order',
    (name, catalog, extras) => {
      const keys = keysOf(catalog);
      expect(catalog.localeName).toBe(name);
      // Collecting the unknown keys and comparing with an empty list makes a failure print their
      // names, where a plain true or false would hide them.
      expect(keys.filter((key) => !Object.hasOwn(english, key))).toEqual([]);
      // Both sides are sorted because the lists above are grouped by hand. Equal sorted lists mean
      // no key is absent, surplus or listed twice; for `es` the right side is the common keys plus
      // `addTimer` and `cart_price_less`.
      expect([...keys].sort()).toEqual([...COMMON_KEYS, ...extras].sort());
      expect([...keys].sort(codePointOrder)).toEqual(keys);
    },
  );

  // Neither key is in `COMMON_KEYS` or in an extras list, so the test above already excludes them;
  // this one states the rule by name. It matters because `lookupMessage` answers an absent key
  // with the caller's English text, value included.
  it('no translated catalog has the two order messages with a value', () => {
    for (const [, catalog] of TRANSLATED) {
      expect(keysOf(catalog)).not.toContain('orderThisorderidHasBeenCanceled');
      expect(keysOf(catalog)).not.toContain('orderThisorderidHasBeenReorder');
    }
  });
});

describe('texts kept in English', () => {
  // The `in` row derives its keys from the catalog instead of a list: apart from the `uccessfuly`
  // spellings and `send_password_reset_link`, its texts must all equal English. The fragment omits
  // the first letter to match both `_successfuly` and `Successfuly`; keys ending in `successfully`
  // do not contain it and are compared.
  it.each([
    ['ar', ar, ENGLISH_IN_AR],
    ['es', es, ENGLISH_IN_ES],
    ['fr', fr, ENGLISH_IN_FR],
    ['ko', ko, ENGLISH_IN_KO],
    ['pt', pt, ENGLISH_IN_PT],
    [
      'in',
      in_,
      keysOf(in_).filter((key) => !key.includes('uccessfuly') && key !== 'send_password_reset_link'),
    ],
  ] as const)('%s keeps the English catalog text of its English keys', (_name, catalog, keys) => {
    for (const key of keys) {
      // This message needs a food name, which `textOf` does not pass. The key comes in through the
      // `in` row, and its text is checked with a value further down.
      if (key === 'the_food_was_removed_from_your_cart') continue;
      // Carrying the key on both sides makes a failure show which key differs.
      expect([key, textOf(catalog, key)]).toEqual([key, textOf(en, key)]);
    }
  });

  // English wordings that the translated catalogs hold themselves and that need not match the
  // English catalog's present text: `send_password_reset_link` reads "Send password reset link"
  // here, while the English catalog says "Send link". The third column names the catalogs to
  // check, separated by spaces.
  it.each([
    ['faqsRefreshedSuccessfuly', 'Faqs refreshed successfuly', 'ar es fr ko pt in'],
    ['favorites_refreshed_successfuly', 'Favorites refreshed successfuly', 'ar fr ko pt in'],
    ['foodRefreshedSuccessfuly', 'Food refreshed successfuly', 'ar es fr ko pt in'],
    ['send_password_reset_link', 'Send password reset link', 'es fr ko pt in'],
    ['carts_refreshed_successfuly', 'Carts refreshed successfuly', 'in'],
    ['tracking_refreshed_successfuly', 'Tracking refreshed successfuly', 'in'],
  ])('%s reads "%s" in %s', (key, text, names) => {
    // The `!` on the lookup below relies on each name in the third column being a name in
    // `TRANSLATED`; a misspelt one makes `textOf` throw on undefined.
    const byName = new Map(TRANSLATED.map(([name, catalog]) => [name, catalog]));
    for (const name of words(names)) expect([name, textOf(byName.get(name)!, key)]).toEqual([name, text]);
  });

  // The reverse of the first test in this group: texts outside the English lists should differ
  // from English. `in` has no place here because nearly all its texts are English, and `fr_CA`
  // follows `fr`.
  it('the other keys of ar, es, fr, ko and pt are translated', () => {
    const kept: [MessageLookupByLibrary, string[]][] = [
      [ar, ENGLISH_IN_AR],
      [es, ENGLISH_IN_ES],
      [fr, ENGLISH_IN_FR],
      [ko, ENGLISH_IN_KO],
      [pt, ENGLISH_IN_PT],
    ];
    // A few words are spelt alike in both languages ("Notifications", "g", "Subtotal"), so count.
    for (const [catalog, keys] of kept) {
      // The `uccessfuly` keys are skipped because several hold English wording without being in a
      // language's list, and counting them would use up the allowance.
      const translated = keysOf(catalog).filter((key) => !keys.includes(key) && !key.includes('uccessfuly'));
      const same = translated.filter((key) => textOf(catalog, key) === textOf(en, key));
      // Four equal texts pass and a fifth fails. A failure names just the locale, so look at
      // `same` to learn which keys matched.
      expect([catalog.localeName, same.length < 5]).toEqual([catalog.localeName, true]);
    }
  });
});

describe('texts the Part quotes', () => {
  // After name and catalog, the columns are the texts for `app_language`, `languages`,
  // `select_your_preferred_languages`, `english` and `verify_your_internet_connection`, in that
  // order. A swapped pair would be checked against the wrong key.
  it.each([
    ['ar', ar, 'لغة التطبيق', 'اللغات', 'اختر لغتك المفضلة', 'الإنجليزية', 'تحقق من الاتصال'],
    [
      'es',
      es,
      'Idioma de la aplicación',
      'Idiomas',
      'Selecciona tus idiomas preferidos',
      'Inglés',
      'Verifica tu conexión a internet',
    ],
    [
      'fr',
      fr,
      "Langue de l'application",
      'Les langues',
      'Sélectionnez vos langues préférées',
      'Anglais',
      'Vérifiez votre connexion internet',
    ],
    ['ko', ko, '언어', '언어', '언어 선택', 'English', '인터넷 연결상태 확인'],
    [
      'pt',
      pt,
      'Idioma do aplicativo',
      'línguas',
      'Selecione seus idiomas preferidos',
      'Inglês',
      'Verifique sua conexão com a Internet',
    ],
  ] as const)('%s', (_name, catalog, appLanguage, languages, select, englishName, connection) => {
    expect(textOf(catalog, 'app_language')).toBe(appLanguage);
    expect(textOf(catalog, 'languages')).toBe(languages);
    expect(textOf(catalog, 'select_your_preferred_languages')).toBe(select);
    expect(textOf(catalog, 'english')).toBe(englishName);
    expect(textOf(catalog, 'verify_your_internet_connection')).toBe(connection);
  });

  // The food name sits where each sentence needs it: at the start in Korean, inside the sentence
  // in the others. That is why each catalog builds the whole text from the value, rather than a
  // caller joining pieces.
  it.each([
    ['ar', ar, 'تمت إزالة Pizza من سلة التسوق'],
    ['es', es, 'El Pizza fue eliminado de su carrito'],
    ['fr', fr, 'Le Pizza a été retiré de votre panier'],
    ['fr_CA', fr_CA, 'Le Pizza a été retiré de votre panier'],
    ['in', in_, 'The Pizza was removed from your cart'],
    ['ko', ko, 'Pizza 가 장바구니에서 제가 되었습니다'],
    ['pt', pt, 'O Pizza foi removido do seu carrinho'],
  ])('%s places the food name in its removal message', (_name, catalog, text) => {
    // A catalog without the key gives undefined through `?.`, which fails the comparison instead
    // of throwing.
    expect(catalog.messages.the_food_was_removed_from_your_cart?.('Pizza')).toBe(text);
  });

  it('fr_CA reads exactly as fr', () => {
    // Comparing the unsorted keys also requires the same order.
    expect(keysOf(fr_CA)).toEqual(keysOf(fr));
    // Unlike `textOf`, this passes a value, so the message with a parameter yields a proper text
    // too; messages without a parameter ignore the argument.
    const call = (catalog: MessageLookupByLibrary, key: string): string | undefined =>
      catalog.messages[key]?.('x');
    // Canadian French now shares the French messages object, so this holds by construction; it
    // starts to matter once `fr_CA` gets messages of its own.
    for (const key of keysOf(fr)) expect(call(fr_CA, key)).toBe(call(fr, key));
  });
});
