import type { ReactNode } from 'react';
import { CustomTrace } from './helpers/custom_trace';
import { OrderSchedule } from './models/order_schedule';
import { RouteArgument, RouteArgumentError } from './models/route_argument';
import { lazyPage } from './framework/lazy_page';
import type { DrawerPages } from './elements/drawer_pages';
import { pagesConfiguration } from './pages/pages_configuration';
import { RouteErrorPage } from './pages/route_error_page';
import { SplashScreen } from './pages/splash_screen';
import { debugLog } from './helpers/debug_log';

// Screens other than the first one load lazily (and are prefetched once the first screen shows).
const DebugWidget = lazyPage(async () => (await import('./pages/debug_widget')).DebugWidget);
const CartWidget = lazyPage(async () => (await import('./pages/cart_widget')).CartWidget);
const DetailsWidget = lazyPage(async () => (await import('./pages/details_widget')).DetailsWidget);
const LandingPage = lazyPage(async () => (await import('./pages/landing_page')).LandingPage);
const LanguagesWidget = lazyPage(async () => (await import('./pages/languages')).LanguagesWidget);
const CategoryWidget = lazyPage(async () => (await import('./pages/category')).CategoryWidget);
const NationalityWidget = lazyPage(
  async () => (await import('./pages/nationality_restaurants')).NationalityWidget,
);
const Nationality_All_Widget = lazyPage(
  async () => (await import('./pages/nationalities')).Nationality_All_Widget,
);
const FoodWidget = lazyPage(async () => (await import('./pages/food_widget')).FoodWidget);
const LoginWidget = lazyPage(async () => (await import('./pages/login_widget')).LoginWidget);
const MenuWidget = lazyPage(async () => (await import('./pages/menu_widget')).MenuWidget);
/**
 * The tab host, exported so its route can be recognised in tests. Start-up opens it on the home
 * tab, so the home's code is fetched alongside and is in when the tab host first shows.
 */
export const PagesWidget = lazyPage(async () => {
  const [pages] = await Promise.all([
    import('./pages/pages_widget'),
    import('./pages/home_widget').catch(() => undefined),
  ]);
  await pages.preloadHomeTab();
  return pages.PagesWidget;
});
const SignUpWidget = lazyPage(async () => (await import('./pages/sign_up_widget')).SignUpWidget);
const OTPPage = lazyPage(async () => (await import('./pages/otp_page')).OTPPage);
const ForgetPasswordWidget = lazyPage(
  async () => (await import('./pages/forget_password_widget')).ForgetPasswordWidget,
);
const ProfileWidget = lazyPage(async () => (await import('./pages/profile_widget')).ProfileWidget);
const SettingsWidget = lazyPage(async () => (await import('./pages/settings_widget')).SettingsWidget);
const HelpWidget = lazyPage(async () => (await import('./pages/help_widget')).HelpWidget);
const PdfViewScreen = lazyPage(async () => (await import('./pages/pdf_view_screen')).PdfViewScreen);
const TrackingWidget = lazyPage(async () => (await import('./pages/tracking')).TrackingWidget);
const DeliveryAddressesWidget = lazyPage(
  async () => (await import('./pages/delivery_addresses')).DeliveryAddressesWidget,
);
const DeliveryPickupWidget = lazyPage(
  async () => (await import('./pages/delivery_pickup')).DeliveryPickupWidget,
);
const ReviewsWidget = lazyPage(async () => (await import('./pages/reviews')).ReviewsWidget);
const CheckoutWidget = lazyPage(async () => (await import('./pages/checkout_widget')).CheckoutWidget);
const PayPalPaymentWidget = lazyPage(
  async () => (await import('./pages/pay_pal_payment_widget')).PayPalPaymentWidget,
);
const RazorPayPaymentWidget = lazyPage(
  async () => (await import('./pages/razor_pay_payment_widget')).RazorPayPaymentWidget,
);
const ScheduleTimer = lazyPage(async () => (await import('./pages/schedule_timer')).ScheduleTimer);
const PaymentMethodsWidget = lazyPage(
  async () => (await import('./pages/payment_methods')).PaymentMethodsWidget,
);
const OrderSuccessWidget = lazyPage(async () => (await import('./pages/order_success')).OrderSuccessWidget);

/** The screens the drawer opens without a route name. */
export const drawerPages: DrawerPages = {
  ratingsList: lazyPage(async () => (await import('./pages/ratings_widget')).RatingsWidget),
};

interface Route {
  readonly name: string;
  /** What the page is given for the argument the route was opened with; fails for one of the wrong kind. */
  readonly convert: (argument: unknown) => unknown;
  readonly build: (argument: unknown) => ReactNode;
}

/** A route whose page takes `convert(argument)`. */
function route<A>(name: string, convert: (argument: unknown) => A, page: (argument: A) => ReactNode): Route {
  return { name, convert, build: (argument) => page(convert(argument)) };
}

/** The page gets nothing, whatever the route was given. */
const none = (): undefined => undefined;

/** The given `RouteArgument`, unchanged, or none. */
function givenRouteArgument(argument: unknown): RouteArgument | undefined {
  if (argument === undefined || argument === null) return undefined;
  if (argument instanceof RouteArgument) return argument;
  throw new RouteArgumentError(`Expected a RouteArgument, got ${describe(argument)}`);
}

/** None for the page; a given argument must still be a `RouteArgument`. */
function unusedRouteArgument(argument: unknown): undefined {
  givenRouteArgument(argument);
  return undefined;
}

function orderSchedule(argument: unknown): OrderSchedule {
  if (argument instanceof OrderSchedule) return argument;
  throw new RouteArgumentError(`Expected an OrderSchedule, got ${describe(argument)}`);
}

/** The given `RouteArgument`, which must carry an `OrderSchedule` as its `param`. */
function scheduleRouteArgument(argument: unknown): RouteArgument {
  const given = givenRouteArgument(argument);
  if (given === undefined) throw new RouteArgumentError('Expected a RouteArgument, got none');
  orderSchedule(given.param);
  return given;
}

function describe(argument: unknown): string {
  if (argument === null || argument === undefined) return 'none';
  if (typeof argument === 'object') return argument.constructor.name;
  return typeof argument;
}

/** The route table, in its order of comparison. */
const ROUTES: readonly Route[] = [
  route('/Debug', unusedRouteArgument, () => <DebugWidget />),
  route('/Splash', none, () => <SplashScreen />),
  route('/SignUp', none, () => <SignUpWidget />),
  route('/MobileVerification', none, () => <SignUpWidget />),
  route('/MobileVerification2', none, () => <SignUpWidget />),
  route('/Login', none, () => <LoginWidget />),
  route('/Profile', none, () => <ProfileWidget />),
  route('/ForgetPassword', none, () => <ForgetPasswordWidget />),
  route('/Pages', pagesConfiguration, (configuration) => <PagesWidget configuration={configuration} />),
  route('/Details', givenRouteArgument, (routeArgument) => <DetailsWidget routeArgument={routeArgument} />),
  route('/Menu', givenRouteArgument, (routeArgument) => <MenuWidget routeArgument={routeArgument} />),
  route('/Food', givenRouteArgument, (routeArgument) => <FoodWidget routeArgument={routeArgument} />),
  route('/Category', givenRouteArgument, (argument) => <CategoryWidget routeArgument={argument} />),
  route('/Cart', givenRouteArgument, (routeArgument) => <CartWidget routeArgument={routeArgument} />),
  route('/Tracking', givenRouteArgument, (routeArgument) => <TrackingWidget routeArgument={routeArgument} />),
  route('/Reviews', givenRouteArgument, (routeArgument) => <ReviewsWidget routeArgument={routeArgument} />),
  route('/PaymentMethod', givenRouteArgument, (routeArgument) => (
    <PaymentMethodsWidget routeArgument={routeArgument} />
  )),
  route('/DeliveryAddresses', none, () => <DeliveryAddressesWidget />),
  route('/DeliveryPickup', scheduleRouteArgument, (routeArgument) => (
    <DeliveryPickupWidget routeArgument={routeArgument} />
  )),
  route(
    '/Checkout',
    (argument) => new RouteArgument({ param: argument }),
    (routeArgument) => <CheckoutWidget routeArgument={routeArgument} />,
  ),
  route(
    '/CashOnDelivery',
    (argument) => new RouteArgument({ heroTag: 'Cash on Delivery', param: orderSchedule(argument) }),
    (routeArgument) => <OrderSuccessWidget routeArgument={routeArgument} />,
  ),
  route(
    '/PayOnPickup',
    (argument) => {
      const given = givenRouteArgument(argument);
      if (given === undefined) throw new RouteArgumentError('Expected a RouteArgument, got none');
      return new RouteArgument({ heroTag: 'Pay on Pickup', param: orderSchedule(given.param) });
    },
    (routeArgument) => <OrderSuccessWidget routeArgument={routeArgument} />,
  ),
  route(
    '/PayPal',
    (argument) => new RouteArgument({ param: argument }),
    (routeArgument) => <PayPalPaymentWidget routeArgument={routeArgument} />,
  ),
  route('/RazorPay', none, () => <RazorPayPaymentWidget />),
  route('/OrderSuccess', givenRouteArgument, (routeArgument) => (
    <OrderSuccessWidget routeArgument={routeArgument} />
  )),
  route('/Languages', none, () => <LanguagesWidget />),
  route('/Help', none, () => <HelpWidget />),
  route('/Settings', none, () => <SettingsWidget />),
  route('/LandingPage', none, () => <LandingPage />),
  route('/ScheduleOrder', none, () => <ScheduleTimer />),
  route('/showPdf', givenRouteArgument, (routeArgument) => <PdfViewScreen routeArgument={routeArgument} />),
  route('/verifyOtp', none, () => <OTPPage />),
  route('/Nationality', givenRouteArgument, (argument) => <NationalityWidget routeArgument={argument} />),
  route('/GetNationality', unusedRouteArgument, () => <Nationality_All_Widget />),
];

/** The route names of the table, in its order. */
export const ROUTE_NAMES: readonly string[] = ROUTES.map((entry) => entry.name);

/** The screens that the splash may open first, whose code start-up fetches ahead. */
const FIRST_SCREENS: ReadonlyMap<string, () => Promise<void>> = new Map([
  ['/LandingPage', LandingPage.preload],
  ['/Pages', PagesWidget.preload],
]);

export class RouteGenerator {
  /**
   * Fetches the code of a screen that the splash may open first ("/LandingPage", "/Pages"), so
   * that it shows as soon as the splash gives way; settles once it is in or could not be
   * fetched. Other names settle at once.
   */
  static preload(name: string): Promise<void> {
    return FIRST_SCREENS.get(name)?.() ?? Promise.resolve();
  }

  /** What the page of a route is given for `argument`; fails for a name outside the table. */
  static argumentOf(name: string, argument?: unknown): unknown {
    const entry = ROUTES.find((candidate) => candidate.name === name);
    if (entry === undefined) throw new RangeError(`No route is named ${name}`);
    return entry.convert(argument);
  }

  /**
   * The page of a route name with its argument. Names compare exactly, in the table's order; a
   * name outside the table gives the error page. An argument of a kind the route does not take
   * gives the error page too, so that no screen starts with what it cannot use.
   */
  static generateRoute(name: string, argument?: unknown): ReactNode {
    debugLog(name);
    const entry = ROUTES.find((candidate) => candidate.name === name);
    if (entry === undefined) return <RouteErrorPage />;
    try {
      return entry.build(argument);
    } catch (error) {
      if (!(error instanceof RouteArgumentError)) throw error;
      CustomTrace.log(error);
      return <RouteErrorPage />;
    }
  }
}
