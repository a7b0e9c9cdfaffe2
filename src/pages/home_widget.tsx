import { AppBar } from '../elements/app_bar';
import { IonContent } from '@ionic/react';
import { gridOutline, locate, locationOutline, star, trendingUp } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { HomeController } from '../controllers/home_controller';
import { whenHomeTabOpens } from '../controllers/home_start';
import { CardWidgetMostPolpular } from '../elements/card_widget_most_polpular';
import { CardsCarouselLoaderWidget } from '../elements/cards_carousel_loader_widget';
import { RestaurantCardLink } from '../elements/cards_carousel_widget';
import { InlineIcon } from '../elements/inline_icon';
import { FoodsCarouselWidget } from '../elements/foods_carousel_widget';
import { NationalitysCarouselWidget } from '../elements/nationalitys_carousel_widget';
import { PullToRefresh } from '../elements/pull_to_refresh';
import { SearchBarWidget } from '../elements/search_bar_widget';
import { SectionLoad } from '../elements/section_load';
import { TimerAutoplay } from '../elements/timer_autoplay';
import { lazyPage } from '../framework/lazy_page';
import { useIsCurrentRoute, useNavigator } from '../framework/navigator_view';
import { useTextDirection } from '../framework/use_text_direction';
import type { ScaffoldKey } from '../framework/scaffold_key';
import { useController } from '../framework/use_controller';
import { useListSnapshot } from '../framework/use_list_snapshot';
import { useValueListenable } from '../framework/use_value_listenable';
import type { S } from '../generated/l10n';
import { useS } from '../generated/use_s';
import type { Ads } from '../models/ads';
import type { Restaurant } from '../models/restaurant';
import { RouteArgument } from '../models/route_argument';
import * as settings_repository from '../repository/settings_repository';
import * as user_repository from '../repository/user_repository';
import './home_widget.css';
import { debugLog } from '../helpers/debug_log';

const DeliveryAddressBottomSheetWidget = lazyPage(
  async () =>
    (await import('../elements/delivery_address_bottom_sheet_widget')).DeliveryAddressBottomSheetWidget,
);

/**
 * The controller whose feeds went out when start-up opened the home tab, before any home view was
 * drawn; the first home view to show takes it over, so each feed is still asked for once.
 */
let startedAhead: HomeController | null = null;
/** Whether a home view has made its own controller, which then asks for the feeds itself. */
let homeViewMade = false;
whenHomeTabOpens(() => {
  // The feeds are asked for around the stored delivery point, which start-up reads meanwhile.
  void settings_repository.deliveryPointRead().then(() => {
    if (homeViewMade) return;
    startedAhead = new HomeController();
    startedAhead.initState();
  });
});

/** The advertisement page on show, shared by every home view and kept across them. */
export const home = { _current: 0 };

const HERO_TAG = 'home_top_restaurants';
const FOOD_HERO_TAG = 'home_food_carousel';

/**
 * The fewest pages the carousel needs to go round endlessly with a page and a quarter in view,
 * centred: the page on show, one beside it on each side, and two held ready behind them.
 */
const ROUND_PAGES = 5;

/**
 * The advertisements as the carousel's pages: repeated whole, in order, until there are enough
 * pages to go round, so that one or two advertisements turn endlessly like more do.
 */
function roundPages<T>(ads: readonly T[]): { ad: T; index: number; copy: number }[] {
  if (ads.length === 0) return [];
  const copies = Math.ceil(ROUND_PAGES / ads.length);
  return Array.from({ length: copies }, (_, copy) => ads.map((ad, index) => ({ ad, index, copy }))).flat();
}

/**
 * The longest the advertisement carousel waits for the first restaurant cards: it is made once
 * they are drawn, as the cards are what the customer came for, but not later than this after its
 * advertisements are in (the restaurants may be slow to come).
 */
export const ADS_WAIT_AT_MOST_MS = 1000;

const reducedMotion = (): boolean =>
  typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * The home tab: search bar, advertisements with their dots, the delivery location, the
 * nationalities, the trending foods and the top restaurants, reloaded by a pull. A feed that
 * failed shows the failure text with "Try again" in its section.
 *
 * The tab host keeps the home's views, out of the page, while another tab is shown (`shown`
 * false) and counts the customer's visits of the tab (`visit`): leaving drops the feeds and their
 * records; each visit after the first is a new home to the customer, with its loaders, its six
 * feeds asked for again and the customer read again after its first frame, only without building
 * the views anew.
 */
export function HomeWidget({
  parentScaffoldKey,
  shown = true,
  visit = 0,
}: {
  parentScaffoldKey: ScaffoldKey;
  shown?: boolean;
  visit?: number;
}): ReactNode {
  const s = useS();
  const con = useController(() => {
    if (startedAhead !== null) return startedAhead;
    homeViewMade = true;
    return new HomeController();
  });
  useEffect(() => {
    if (startedAhead === con) startedAhead = null;
  }, [con]);
  const setting = useValueListenable(settings_repository.setting);
  const address = useValueListenable(settings_repository.deliveryAddress);
  const [, setShownAd] = useState(home._current);
  // The pull-to-refresh is made after the first frame, so that the first one has less to build.
  const [laidOut, setLaidOut] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setLaidOut(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  // Before the frame that shows the home again: leaving empties it, a new visit loads it anew.
  const content = useRef<HTMLIonContentElement>(null);
  const visitLoaded = useRef(visit);
  useLayoutEffect(() => {
    if (!shown) {
      con.leaveHome();
      return;
    }
    if (visit === visitLoaded.current) return;
    visitLoaded.current = visit;
    con.revisitHome();
    void content.current?.scrollToTop(0);
  }, [con, shown, visit]);

  // The customer is read again once the first frame of each visit has been drawn.
  useEffect(() => {
    if (!shown) return;
    const frame = requestAnimationFrame(() => void con.getUser());
    return () => cancelAnimationFrame(frame);
  }, [con, shown, visit]);

  const [sheetShown, setSheetShown] = useState(false);
  const onLocation = (): void => {
    if (user_repository.currentUser.value.isGuest) void con.requestForCurrentLocation();
    else setSheetShown(true);
  };

  const addressText = address.address === null || address.address === '' ? s.unknown : address.address;

  // Each feed's reply rebuilds the home: the sections are built again only when their own
  // records change, or the settings that their prices and distances are read in.
  const settingsVersion = settings_repository.setting.version;
  const ads = useListSnapshot(con.listOfAds);
  const nationalities = useListSnapshot(con.nationalities);
  const trendingFoods = useListSnapshot(con.trendingFoods);
  const topRestaurants = useListSnapshot(con.topRestaurants);
  const onPageChange = useCallback((index: number) => setShownAd((home._current = index)), []);

  // The carousel is made after the frame that draws the first restaurant cards (or once none
  // will come), so that it does not hold them back; at the latest a while after its own records.
  const topPhase = con.topRestaurantsList.phase;
  const cardsDrawnOrNone = topRestaurants.length > 0 || (topPhase !== 'loading' && topPhase !== 'ready');
  const [adsMayShow, setAdsMayShow] = useState(false);
  if (!shown && adsMayShow) setAdsMayShow(false);
  const adsWaiting = shown && !adsMayShow && ads.length > 0;
  useEffect(() => {
    if (!adsWaiting) return;
    const release = (): void => setAdsMayShow(true);
    let second = 0;
    const first = cardsDrawnOrNone
      ? requestAnimationFrame(() => (second = requestAnimationFrame(release)))
      : 0;
    const timer = setTimeout(release, ADS_WAIT_AT_MOST_MS);
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
      clearTimeout(timer);
    };
  }, [adsWaiting, cardsDrawnOrNone]);
  const adsCarousel = useMemo(
    () => adsMayShow && ads.length > 0 && <AdsCarousel s={s} ads={ads} onPageChange={onPageChange} />,
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the settings are read as the pages are built
    [adsMayShow, s, ads, onPageChange, settingsVersion],
  );
  const nationalitiesStrip = useMemo(
    () => <NationalitysCarouselWidget nationalitiesList={nationalities} />,
    [nationalities],
  );
  const foodsCarousel = useMemo(
    () => <FoodsCarouselWidget foodsList={trendingFoods} heroTag={FOOD_HERO_TAG} />,
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the prices are read in the settings' currency
    [trendingFoods, settingsVersion],
  );
  const topRestaurantCards = useMemo(
    () => <HomeCardCrouselWidget restaurantsList={topRestaurants} controller={con} />,
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the distances are read in the settings' unit
    [topRestaurants, con, settingsVersion],
  );
  return (
    <>
      <AppBar
        tab
        title={setting.appName ?? s.home}
        menu={() => parentScaffoldKey.currentState?.openDrawer()}
        cart
        headerClassName="home-header"
      />
      <IonContent ref={content} data-testid="tab-page" data-tab="Home">
        {/* A pull cannot come before the first frame: the refresher is made after it. */}
        {laidOut && shown && <PullToRefresh onRefresh={() => con.refreshHome()} />}
        <div className="home-column">
          <SearchBarWidget onFilterTap={() => parentScaffoldKey.currentState?.openEndDrawer()} />
          {shown && (
            <SectionLoad phase={con.adsList.phase} onRetry={() => con.listenForAds()}>
              {adsCarousel}
            </SectionLoad>
          )}
          <div className="home-dots" aria-hidden="true" data-testid="ad-dots">
            {con.map(con.listOfAds, (index) => (
              <span key={index} className={`home-dot${index === home._current ? ' home-dot-current' : ''}`} />
            ))}
          </div>
          <div className="home-location">
            <InlineIcon icon={locationOutline} className="home-hint-icon" />
            <div className="home-location-texts">
              <h2 className="headline4">Your Location</h2>
              <p className="caption" data-testid="delivery-address">
                {s.near_to} <bdi>{addressText}</bdi>
              </p>
            </div>
            <button
              type="button"
              className="home-location-button"
              aria-label={s.current_location}
              onClick={onLocation}
            >
              <InlineIcon icon={locate} />
            </button>
          </div>
          <NationalitiesHeader />
          {/* Hidden, the home holds no loaders: they start anew, with their timers, at each visit. */}
          {shown && (
            <SectionLoad phase={con.nationalitiesList.phase} onRetry={() => con.listenForNationalities()}>
              {nationalitiesStrip}
            </SectionLoad>
          )}
          <div className="home-header-row home-header-row-inset">
            <InlineIcon icon={trendingUp} className="home-hint-icon" />
            <div>
              <h2 className="headline4">{s.trending_this_week}</h2>
              <p className="caption two-lines">{s.clickOnTheFoodToGetMoreDetailsAboutIt}</p>
            </div>
          </div>
          {shown && (
            <SectionLoad phase={con.trendingFoodsList.phase} onRetry={() => con.listenForTrendingFoods()}>
              {foodsCarousel}
            </SectionLoad>
          )}
          <div className="home-header-row home-header-row-inset home-top-header">
            <InlineIcon icon={star} className="home-hint-icon" />
            <h2 className="headline4">{s.top_restaurants}</h2>
          </div>
          {shown && (
            <SectionLoad phase={con.topRestaurantsList.phase} onRetry={() => con.listenForTopRestaurants()}>
              {topRestaurantCards}
            </SectionLoad>
          )}
          <div className="home-gap" />
        </div>
      </IonContent>
      {sheetShown && (
        <DeliveryAddressBottomSheetWidget
          onClose={() => {
            setSheetShown(false);
            void con.refreshHome();
          }}
        />
      )}
    </>
  );
}

function NationalitiesHeader(): ReactNode {
  const navigator = useNavigator();
  return (
    <div className="home-header-row">
      <InlineIcon icon={gridOutline} className="home-hint-icon" />
      <h2 className="headline4">Category by Country</h2>
      <button
        type="button"
        className="home-see-all"
        onClick={() => void navigator.pushNamed('/GetNationality')}
      >
        See All
      </button>
    </div>
  );
}

/**
 * The advertisement carousel: one page per advertisement, turning by itself every 2 seconds,
 * endless in both directions whatever the number of advertisements. A customer who asks for
 * reduced motion gets a still carousel that turns only by hand, without the move.
 */
function AdsCarousel({
  s,
  ads,
  onPageChange,
}: {
  s: S;
  ads: readonly Ads[];
  onPageChange: (index: number) => void;
}): ReactNode {
  const navigator = useNavigator();
  const [still] = useState(reducedMotion);
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  // The carousel reads the direction once, when it is made: a later change is handed to it.
  const direction = useTextDirection();
  useEffect(() => {
    if (swiper === null || swiper.destroyed || swiper.rtl === (direction === 'rtl')) return;
    swiper.changeLanguageDirection(direction);
    // Laying the pages out again holds the turning until a move that never comes: go on.
    if (swiper.autoplay.running) swiper.autoplay.resume();
  }, [swiper, direction]);
  // Another screen covering the home would not stop the pages from turning: hold them meanwhile.
  const shown = useIsCurrentRoute();
  useEffect(() => {
    if (swiper === null || still || swiper.destroyed) return;
    if (!shown) {
      swiper.autoplay.stop();
      return;
    }
    // A turn that the hidden page interrupted never ends by itself (a hidden box runs no
    // transition), and the carousel would not turn again: end it where it was going.
    if (swiper.animating) swiper.transitionEnd();
    swiper.autoplay.start();
  }, [swiper, shown, still]);
  return (
    <section className="home-ads" aria-label={s.most_popular}>
      <div className="home-header-row">
        <InlineIcon icon={trendingUp} className="home-hint-icon" />
        <h2 className="headline4">{s.most_popular}</h2>
      </div>
      <Swiper
        dir={direction}
        className="home-ads-swiper"
        modules={[TimerAutoplay]}
        slidesPerView={1.25}
        centeredSlides
        loop
        initialSlide={0}
        speed={still ? 0 : 3500}
        autoplay={still ? false : { delay: 2000, disableOnInteraction: false }}
        onSwiper={setSwiper}
        onSlideChange={(turned) => onPageChange(turned.realIndex % ads.length)}
      >
        {roundPages(ads).map(({ ad, index, copy }) => {
          const restaurant = ad.restaurant;
          return (
            <SwiperSlide
              key={`${String(ad.id)}-${index}-${copy}`}
              className={copy === 0 ? undefined : 'home-ad-copy'}
            >
              <div
                className="home-ad-page"
                role="link"
                tabIndex={0}
                aria-label={restaurant?.name ?? ''}
                onClick={() =>
                  void navigator.pushNamed(
                    '/Details',
                    new RouteArgument({ id: String(ad.restaurantId), heroTag: HERO_TAG }),
                  )
                }
              >
                {restaurant !== null && <CardWidgetMostPolpular restaurant={restaurant} ads={ad} />}
              </div>
            </SwiperSlide>
          );
        })}
      </Swiper>
    </section>
  );
}

/** The top restaurants with "Load more" after them; the loader strip while there are none. */
export function HomeCardCrouselWidget({
  restaurantsList,
  controller,
}: {
  restaurantsList: readonly Restaurant[];
  controller: HomeController;
}): ReactNode {
  useState(() => debugLog(`length: ${restaurantsList.length}`));
  if (restaurantsList.length === 0) return <CardsCarouselLoaderWidget />;
  return (
    <div className="home-restaurants" data-testid="top-restaurants">
      {restaurantsList.map((restaurant, index) => (
        <RestaurantCardLink
          key={`${restaurant.id ?? ''}-${index}`}
          restaurant={restaurant}
          heroTag={HERO_TAG}
        />
      ))}
      <div className="home-load-more">
        <button
          type="button"
          className="home-load-more-button"
          onClick={() => void controller.listenForTopRestaurants()}
        >
          Load more
        </button>
      </div>
    </div>
  );
}
