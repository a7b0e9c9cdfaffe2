import { InlineIcon } from '../elements/inline_icon';
import { IonFooter } from '../framework/later_components/ion_footer';
import { fastFoodOutline, heartOutline, home, locationOutline, notificationsOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { DrawerWidget } from '../elements/drawer_widget';
import { FilterWidget } from '../elements/filter_widget';
import { KeptView } from '../framework/kept_view';
import { lazyPage } from '../framework/lazy_page';
import { useIsCurrentRoute, useNavigator } from '../framework/navigator_view';
import { Scaffold } from '../framework/scaffold';
import { ScaffoldKey } from '../framework/scaffold_key';
import { BackPriority, useBackButton } from '../framework/use_back_button';
import type { S } from '../generated/l10n';
import { useS } from '../generated/use_s';
import { Helper } from '../helpers/helper';
import type { RouteArgument } from '../models/route_argument';
import type { PagesConfiguration } from './pages_configuration';
import '../elements/shell.css';

export { TAB_COUNT, pagesConfiguration, type PagesConfiguration } from './pages_configuration';

// The home loads with its carousel library after start-up, out of the first screen's code.
const HomeWidget = lazyPage(async () => (await import('./home_widget')).HomeWidget);
/** Fetches the home tab's code, the tab start-up opens. */
export const preloadHomeTab = (): Promise<void> => HomeWidget.preload();
const NotificationsWidget = lazyPage(
  async () => (await import('./notifications_widget')).NotificationsWidget,
);
const OrdersWidget = lazyPage(async () => (await import('./orders')).OrdersWidget);
const FavoritesWidget = lazyPage(async () => (await import('./favorites_widget')).FavoritesWidget);
const MapWidget = lazyPage(async () => (await import('./map_widget')).MapWidget);

const TABS: readonly { icon: string; label: (s: S) => string }[] = [
  { icon: notificationsOutline, label: (s) => s.notifications },
  { icon: locationOutline, label: (s) => s.map },
  { icon: home, label: (s) => s.home },
  { icon: fastFoodOutline, label: (s) => s.orders },
  { icon: heartOutline, label: (s) => s.favorites },
];

function BottomBar({
  currentTab,
  onSelect,
}: {
  currentTab: number;
  onSelect: (tab: number) => void;
}): ReactNode {
  const s = useS();
  return (
    <IonFooter className="ion-no-border">
      <nav className="tab-bar" aria-label={s.tabs}>
        {TABS.map((tab, index) => {
          const selected = index === currentTab;
          return (
            <button
              key={index}
              type="button"
              className={`tab-bar-item${selected ? ' selected' : ''}`}
              aria-label={tab.label(s)}
              aria-current={selected ? 'page' : undefined}
              onClick={() => onSelect(index)}
            >
              {index === 2 ? (
                <span className="tab-bar-home">
                  <InlineIcon icon={tab.icon} style={{ fontSize: 22 }} />
                </span>
              ) : (
                <InlineIcon icon={tab.icon} style={{ fontSize: selected ? 28 : 22 }} />
              )}
            </button>
          );
        })}
      </nav>
    </IonFooter>
  );
}

/**
 * The page of a tab other than the home, given the host's page-frame key (and, for the map tab,
 * the route's argument).
 */
function tabPage(tab: number, scaffoldKey: ScaffoldKey, routeArgument: RouteArgument | undefined): ReactNode {
  switch (tab) {
    case 0:
      return <NotificationsWidget key="0" parentScaffoldKey={scaffoldKey} />;
    case 1:
      return <MapWidget key="1" parentScaffoldKey={scaffoldKey} routeArgument={routeArgument} />;
    case 3:
      return <OrdersWidget key="3" parentScaffoldKey={scaffoldKey} />;
    case 4:
      return <FavoritesWidget key="4" parentScaffoldKey={scaffoldKey} />;
    default:
      return null;
  }
}

/** Whether a tab number shows the home: 2, and any number that names no other tab. */
const showsHome = (tab: number): boolean => ![0, 1, 3, 4].includes(tab);

/**
 * The tab host: one of five tab pages, the bottom bar to switch between them, the drawer and,
 * as end drawer, the restaurant filter. Selecting another tab builds its page anew; tapping the
 * tab shown keeps its page. The home is the one tab page whose views are kept while another tab
 * is shown: each selection of it from another tab is a new visit, which loads it anew (see
 * `HomeWidget`). The back button leaves the app on a second press within 2 seconds.
 */
export function PagesWidget({ configuration }: { configuration: PagesConfiguration }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const shown = useIsCurrentRoute();
  const [scaffoldKey] = useState(() => new ScaffoldKey());
  const [currentTab, setCurrentTab] = useState(configuration.currentTab);
  const [homeVisit, setHomeVisit] = useState(0);
  const [homeMade, setHomeMade] = useState(false);
  const homeShown = showsHome(currentTab);
  if (homeShown && !homeMade) setHomeMade(true);
  const { routeArgument } = configuration;
  const selectTab = (tab: number): void => {
    if (showsHome(tab) && !homeShown) setHomeVisit((visit) => visit + 1);
    setCurrentTab(tab);
  };

  // A Helper per build: a rebuild between two presses (a tab selection) starts the rule again.
  const helper = new Helper(s);
  useBackButton(BackPriority.tabHost, shown ? () => void helper.onWillPop() : null);

  return (
    <Scaffold
      scaffoldKey={scaffoldKey}
      className="pages-widget"
      drawer={<DrawerWidget />}
      drawerAhead
      endDrawer={<FilterWidget onFilter={() => void navigator.pushReplacementNamed('/Pages', currentTab)} />}
      bottom={<BottomBar currentTab={currentTab} onSelect={selectTab} />}
    >
      {homeMade && (
        <KeptView shown={homeShown}>
          <HomeWidget parentScaffoldKey={scaffoldKey} shown={homeShown} visit={homeVisit} />
        </KeptView>
      )}
      {tabPage(currentTab, scaffoldKey, routeArgument)}
    </Scaffold>
  );
}
