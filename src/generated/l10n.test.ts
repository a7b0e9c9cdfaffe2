/*
 * Tests the accessor `S` and the locale functions around it, from a locale to the text a member
 * shows. A load sets the current locale name, makes a catalog available and replaces the current
 * accessor; members then answer from that catalog or with their English text. The lookup keeps its
 * state in module variables shared by all tests, so it is cleared before each one, and a test that
 * needs another language has to await its own load first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Locale } from '../models/locale';
import {
  lookupMessage,
  registerCatalog,
  resetMessageLookup,
  setCurrentLocaleName,
  MessageLookupByLibrary,
} from './intl/message_lookup';
import { messages as english } from './intl/messages_en';
import {
  AppLocalizationDelegate,
  S,
  catalogNameOf,
  currentLanguageTag,
  currentLocaleName,
  currentS,
  resolveLocale,
  textDirection,
} from './l10n';

/**
 * Leading and trailing line breaks of a block would give empty strings; they are dropped so that
 * the lengths counted below are right.
 */
function words(text: string): string[] {
  return text.split(/\s+/).filter((word) => word !== '');
}

/**
 * English catalog keys for which `S` has no member. Giving one of them a member means removing it
 * here and lowering the expected length below, or the member test fails.
 */
const KEYS_WITHOUT_MEMBER = words(`
  appeal_sent_succes cancellation_charges cart click_here_to_schedule
  click_to_pay_with_your_paypal_account completeYourProfileDetailsToContinue
  confirm_your_delivery_address cvc dark_mode default_credit_card discover__explorer
  double_click_on_the_food_to_add_it_to_the english fields food_categories foods_result g
  how_would_you_rate_this_rider i_forgot_password i_have_account_back_to_login lets_start_with_login
  lets_start_with_register light_mode longpress_on_the_food_to_add_suplements multirestaurants
  near_to_your_current_location new_order_from_client not_a_valid_address not_a_valid_biography
  not_a_valid_email not_a_valid_full_name not_a_valid_name not_a_valid_phone order order_timer
  orders_refreshed_successfuly payment_settings_updated_successfully payments_settings paypal
  pickup_your_food_from_the_restaurant recent_reviews recents_search restaurants_near_to
  restaurants_near_to_your_current_location shopping should_be_more_than_3_characters
  should_be_more_than_3_letters tell_us_about_this_rider tracking_refreshed_successfuly
  unable_to_send_phone_number user_appeal_sent user_restricted user_restricted_content verify
  verify_your_quantity_and_click_checkout viewDetails what_they_say wrong_email_or_password
  you_can_discover_restaurants
`);

/**
 * An omitted country becomes null, while '' is passed on as '', because `??` replaces just null
 * and undefined. The tables use both forms, since `locale('es')` and `locale('es', '')` are
 * different inputs that must give the same name.
 */
const locale = (language: string, country?: string | null): Locale => new Locale(language, country ?? null);

// Clears the current name, the registry and the remembered lookup. Without it a test that loaded
// Arabic would leave Arabic texts to the next test, which may read `S.current` with no load.
// Catalogs already fetched stay in memory, and the next load registers them again.
beforeEach(() => resetMessageLookup());

describe('members', () => {
  it('has one member per read key, named as the key; the catalog-only keys have none', () => {
    // The prototype carries getters and methods alike, so members with a value are counted too;
    // static parts such as `S.load` are not on it.
    const members = Object.getOwnPropertyNames(S.prototype).filter((name) => name !== 'constructor');
    const expected = Object.keys(english.messages).filter((key) => !KEYS_WITHOUT_MEMBER.includes(key));
    // 60 catalog-only keys at first; the home's menu button now reads `menu`.
    expect(KEYS_WITHOUT_MEMBER).toHaveLength(60 - 1);
    expect(members.sort()).toEqual(expected.sort());
    // The 200 read keys the app started with, and those its screens added since.
    const added = words(`back call change_picture chat choose_country code_digit directions
      download_the_order_pdf gallery hide_password loading map menu open_menu orders
      picture_could_not_be_loaded remove_from_favorites search_country share show_as_grid show_as_list
      show_password tabs the_filter_could_not_be_saved the_order_pdf_could_not_be_opened
      the_picture_is_too_large the_picture_must_be_an_image try_again
      choose_a_location confirm_location map_layers no_place_found places_could_not_be_searched
      places_found search_a_place zoom_in zoom_out
      the_card_has_expired the_order_could_not_be_confirmed the_payment_page_cannot_be_followed
      the_payment_page_left_the_shop
      choose_a_time_later_than_now your_order_was_not_placed
      the_call_could_not_be_started
      checking_your_order placing_your_order your_order_may_have_been_placed`);
    // The two totals meet: 306 English keys less 59 without a member leave 247, which is 200 plus
    // the 47 names in `added`.
    expect(members).toHaveLength(200 + added.length);
  });

  it('every text member gives the English catalog text before and after English loads', async () => {
    // Picks the getters and leaves out the methods that need a value. `S.current` is read anew on
    // each call, so the call after the load sees the new accessor.
    const read = (): [string, string][] =>
      Object.entries(Object.getOwnPropertyDescriptors(S.prototype))
        .filter(([, descriptor]) => descriptor.get !== undefined)
        .map(([key, descriptor]) => [key, String(descriptor.get?.call(S.current))]);
    // The argument satisfies the one message type that takes a value; plain texts ignore it.
    const expected = read().map(([key]): [string, string] => [
      key,
      english.messages[key as keyof typeof english.messages]('x'),
    ]);
    // No name is set yet, so these are the members' own English texts. After the load the same
    // texts come from the catalog, so an edit to one copy but not the other fails here.
    expect(read()).toEqual(expected);
    await S.load(locale('en', ''));
    expect(read()).toEqual(expected);
  });

  // No load precedes these, so they are the members' English texts, pinned character by character,
  // including the double space in the first one.
  it.each([
    ['youDontHaveAnyOrder', "You don't  have any order"],
    ['addTimer', 'Schedule Your Order'],
    ['send_password_reset_link', 'Send link'],
    ['addresses_refreshed_successfuly', 'Addresses refreshed successfuly'],
    ['carts_refreshed_successfuly', 'Carts refreshed successfully'],
    ['how_would_you_rate_this_restaurant_', 'How would you rate this restaurant ?'],
    ['help__support', 'Help & Support'],
    ['should_be_more_than_6_letters', 'Should be more than or equal to 6 characters'],
    ['this_restaurant_is_closed_', 'This restaurant is closed !'],
  ] as const)('%s reads "%s"', (key, text) => {
    expect(S.current[key]).toBe(text);
  });

  // An empty value is placed like any other, with no trimming: the third text then has two spaces
  // in a row.
  it.each([
    [
      '42',
      'Order: #42 has been canceled',
      'Order: #42 has been re-ordered.Please check your cart.',
      'The 42 was removed from your cart',
    ],
    [
      '',
      'Order: # has been canceled',
      'Order: # has been re-ordered.Please check your cart.',
      'The  was removed from your cart',
    ],
  ])('members with a value place "%s" unchanged', (value, canceled, reorder, removed) => {
    const s = S.of();
    expect(s.orderThisorderidHasBeenCanceled(value)).toBe(canceled);
    expect(s.orderThisorderidHasBeenReorder(value)).toBe(reorder);
    expect(s.the_food_was_removed_from_your_cart(value)).toBe(removed);
  });
});

describe('catalog name of a locale', () => {
  // The rows cover an empty or null country being dropped, old codes giving way to current ones
  // (`in` to `id`, `iw` to `he`, `DD` to `DE`) and a whole name given as the language. A short
  // second part is put in capitals, as in `fr-ca` to `fr_CA`, while the four letters of `Hant`
  // stay as they are.
  it.each([
    [locale('en', ''), 'en'],
    [locale('es', ''), 'es'],
    [locale('es'), 'es'],
    [locale('fr', 'CA'), 'fr_CA'],
    [locale('pt', 'BR'), 'pt_BR'],
    [locale('in', ''), 'id'],
    [locale('iw', 'IL'), 'he_IL'],
    [locale('de', 'DD'), 'de_DE'],
    [locale('fr-ca', ''), 'fr_CA'],
    [locale('fr_CA', ''), 'fr_CA'],
    [locale('zh', 'Hant'), 'zh_Hant'],
  ])('%s gives %s', (value, name) => {
    expect(catalogNameOf(value)).toBe(name);
  });
});

describe('resolving the app locale', () => {
  // An exact match wins, then the language alone, as `fr` with `BE` gives `fr`. With an unknown
  // language the country can still decide: `de` with `CA` gives `fr_CA`. `fr_CA` passed whole as
  // the language matches nothing and ends at `en`, although `catalogNameOf` accepts it.
  it.each([
    [locale('en', ''), 'en'],
    [locale('ar', ''), 'ar'],
    [locale('ko', ''), 'ko'],
    [locale('fr', 'CA'), 'fr_CA'],
    [locale('fr', 'BE'), 'fr'],
    [locale('pt', 'BR'), 'pt'],
    [locale('in', ''), 'in'],
    [locale('id', ''), 'in'],
    [locale('fr_CA', ''), 'en'],
    [locale('de', ''), 'en'],
    [locale('de', 'CA'), 'fr_CA'],
  ])('%s resolves to %s', (value, resolved) => {
    expect(resolveLocale(value).toString()).toBe(resolved);
  });

  // Joins both steps: the locale is resolved first, and the name is formed from the result. Hence
  // `pt` with `BR` loads as `pt`, and `in` resolves to itself but loads under `id`, which has no
  // catalog, so English shows.
  it.each([
    [locale('en', ''), 'en', 'Verify your internet connection'],
    [locale('ar', ''), 'ar', 'تحقق من الاتصال'],
    [locale('fr', 'CA'), 'fr_CA', 'Vérifiez votre connexion internet'],
    [locale('fr'), 'fr', 'Vérifiez votre connexion internet'],
    [locale('pt', 'BR'), 'pt', 'Verifique sua conexão com a Internet'],
    [locale('in', ''), 'id', 'Verify your internet connection'],
    [locale('fr_CA', ''), 'en', 'Verify your internet connection'],
    [locale('de', ''), 'en', 'Verify your internet connection'],
  ])('%s loads the name %s and shows its texts', async (value, name, text) => {
    const s = await S.load(resolveLocale(value));
    expect(currentLocaleName()).toBe(name);
    expect(s.verify_your_internet_connection).toBe(text);
  });

  it('the delegate lists the eight locales and answers by language alone', () => {
    const delegate = S.delegate;
    expect(delegate.supportedLocales.map(String)).toEqual([
      'en',
      'ar',
      'es',
      'fr',
      'fr_CA',
      'in',
      'ko',
      'pt',
    ]);
    // Belgium is not among the listed locales; the language is enough. `id` passes as well, though
    // the list spells it `in`.
    expect(delegate.isSupported(locale('fr', 'BE'))).toBe(true);
    expect(delegate.isSupported(locale('id'))).toBe(true);
    expect(delegate.isSupported(locale('de'))).toBe(false);
    expect(delegate.isSupported(null)).toBe(false);
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });

  it.each([
    [locale('ar'), 'rtl'],
    [locale('en'), 'ltr'],
    [locale('fr', 'CA'), 'ltr'],
  ] as const)('%s reads %s', (value, direction) => {
    expect(textDirection(value)).toBe(direction);
  });
});

describe('fallback key by key', () => {
  // `apply_filters` and `how_would_you_rate_this_restaurant` are not in the Arabic catalog and
  // fall back. The key with the trailing underscore is in it, holding English text, so two equal
  // results come by different routes. The order message falls back with its value already placed.
  it('Arabic texts where the catalog has the key, English where it lacks it', async () => {
    const s = await S.load(locale('ar', ''));
    expect(s.cancel).toBe('إلغاء');
    expect(s.apply_filters).toBe('Apply Filters');
    expect(s.how_would_you_rate_this_restaurant).toBe('How would you rate this restaurant ?');
    expect(s.how_would_you_rate_this_restaurant_).toBe('How would you rate this restaurant ?');
    expect(s.orderThisorderidHasBeenCanceled('7')).toBe('Order: #7 has been canceled');
    expect(s.the_food_was_removed_from_your_cart('Pizza')).toBe('تمت إزالة Pizza من سلة التسوق');
  });

  it('Korean: a missing key falls back, a key kept in English comes from the catalog', async () => {
    const s = await S.load(locale('ko'));
    expect(s.cancelOrder).toBe('Cancel Order');
    expect(s.add).toBe('Add');
    expect(s.verify_your_internet_connection).toBe('인터넷 연결상태 확인');
    expect(s.the_food_was_removed_from_your_cart('Pizza')).toBe('Pizza 가 장바구니에서 제가 되었습니다');
  });

  // French supplies "Send password reset link" itself, since the fallback would read "Send link".
  // `addTimer` reads the same in both languages: as the fallback in French, from the catalog in
  // Spanish.
  it('the keys only Spanish adds come from Spanish; French falls back for them', async () => {
    await S.load(locale('fr'));
    expect(S.current.send_password_reset_link).toBe('Send password reset link');
    expect(S.current.addTimer).toBe('Schedule Your Order');
    await S.load(locale('es', ''));
    expect(currentLocaleName()).toBe('es');
    expect(S.current.addTimer).toBe('Schedule Your Order');
    expect(S.current.cart_price_less).toBe('Minimum amount should be greater than 50');
    expect(S.current.cancel).toBe('Cancelar');
  });

  it('a locale whose name no catalog answers gives English everywhere', async () => {
    // Loaded without `resolveLocale`, so the name stays `de_AT`. The lookup tries `de_AT` and then
    // `de`, finds neither, and each text falls back.
    const s = await S.load(locale('de', 'AT'));
    expect(currentLocaleName()).toBe('de_AT');
    expect(s.cancel).toBe('Cancel');
  });

  // The current name keeps its country while the lookup tries `pt_BR` and then `pt`, which is
  // registered. The language tag is the same name written with a hyphen.
  it('pt_BR finds the pt catalog through its language', async () => {
    await S.load(locale('pt', 'BR'));
    expect(currentLocaleName()).toBe('pt_BR');
    expect(currentLanguageTag()).toBe('pt-BR');
    expect(S.current.cancel).toBe('Cancelar');
  });

  it('a catalog registered after a lookup under its name is found by the next lookup', () => {
    class Catalog extends MessageLookupByLibrary {
      readonly localeName = 'xx';
      readonly messages = { cancel: () => 'X' };
    }
    setCurrentLocaleName('xx');
    // The order matters: this lookup makes the module remember that `xx` has no catalog.
    // `registerCatalog` has to forget that, or the next lookup would still answer "Cancel".
    expect(lookupMessage('cancel', 'Cancel', [])).toBe('Cancel');
    registerCatalog(['xx'], new Catalog());
    expect(lookupMessage('cancel', 'Cancel', [])).toBe('X');
    expect(lookupMessage('apply_filters', 'Apply Filters', [])).toBe('Apply Filters');
  });
});

describe('loading', () => {
  it('every load replaces the current accessor and notifies, also for the same locale', async () => {
    let notified = 0;
    const listener = (): void => {
      notified++;
    };
    currentS.addListener(listener);
    const first = await S.load(locale('ar'));
    const second = await S.load(locale('ar'));
    // Removed before the expectations, so that a failing one does not leave the listener on
    // `currentS`, which other tests share.
    currentS.removeListener(listener);
    expect(first).not.toBe(second);
    expect(S.current).toBe(second);
    expect(notified).toBe(2);
    expect(second.cancel).toBe('إلغاء');
  });

  it('of overlapping loads the one started last decides, however they finish', async () => {
    const arabic = S.load(locale('ar'));
    // Started second, so it must win even if Arabic, whose catalog comes from a dynamic import,
    // finishes later. Inside this test `english` is the pending load and hides the imported
    // catalog of that name.
    const english = S.load(locale('en'));
    await Promise.all([english, arabic]);
    expect(currentLocaleName()).toBe('en');
    expect(S.current.cancel).toBe('Cancel');
  });
});
