import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { prefetchPages } from './framework/lazy_page';
import { Navigator } from './framework/navigator';
import { NavigatorView } from './framework/navigator_view';
import { useValueListenable } from './framework/use_value_listenable';
import { homeTabOpening } from './controllers/home_start';
import { CustomTrace } from './helpers/custom_trace';
import { Helper } from './helpers/helper';
import { applyTheme } from './helpers/document_theme';
import { S, resolveLocale, textDirection } from './generated/l10n';
import { Address } from './models/address';
import { OrderSchedule } from './models/order_schedule';
import { RouteArgument } from './models/route_argument';
import type { Setting } from './models/setting';
import { DrawerPagesContext } from './elements/drawer_pages';
import { LocationPickerHost } from './elements/location_picker_host';
import { OverlayHost } from './elements/overlay_host';
import { ToastHost } from './elements/toast_host';
import { configValue, loadConfiguration } from './platform/config_asset';
import { connectivity, type Subscription } from './platform/connectivity';
import { lockPortrait } from './platform/orientation';
import { initializePush } from './platform/push';
import { prepareSecureStore } from './platform/secure_store';
import * as settings_repository from './repository/settings_repository';
import * as user_repository from './repository/user_repository';
import { whenQuiet } from './repository/rest_activity';
import { drawerPages, RouteGenerator } from './route_generator';
import { mapText } from './helpers/map_text';
import './theme/app.css';
import { debugError } from './helpers/debug_log';

setupIonicReact({ mode: 'md', hardwareBackButton: true, animated: false });

/** The document's own title, kept until the settings name the app. */
const defaultTitle = document.title;

/** The connectivity subscription of the root view. */
export let subscription: Subscription | null = null;

/** How long after the first screen's code is in the later screens' code may start to download. */
const PREFETCH_DELAY_MS = 1000;
/** How long the REST frame must have been idle before that download starts, and the longest wait. */
const PREFETCH_QUIET_MS = 300;
const PREFETCH_WAIT_AT_MOST_MS = 10_000;

/**
 * Fetches the later screens' code once the splash has given way to the first screen and that
 * screen's own requests are answered, so that it does not compete with the first screen for the
 * connections and the main thread.
 */
function prefetchAfterSplash(root: Navigator): () => void {
  let started = false;
  let stopped = false;
  const unsubscribe = root.subscribe(() => {
    const first = root.currentName;
    if (started || first === undefined || first === '/Splash') return;
    started = true;
    void (async () => {
      await RouteGenerator.preload(first);
      await new Promise((resolve) => setTimeout(resolve, PREFETCH_DELAY_MS));
      await whenQuiet(PREFETCH_QUIET_MS, PREFETCH_WAIT_AT_MOST_MS);
      if (stopped) return;
      await prefetchPages();
      // Browser tests wait for this before they take the connection away.
      if (import.meta.env['VITE_E2E'] === '1') Object.assign(window, { appPrefetched: true });
    })();
  });
  return () => {
    stopped = true;
    unsubscribe();
  };
}

/** Turns the settings record into the app: theme, title, locale and text direction. */
function applySetting(record: Setting): void {
  CustomTrace.log(mapText(record.toMap()));
  applyTheme(record, record.brightness.value);
  document.title = record.appName === null || record.appName.trim() === '' ? defaultTitle : record.appName;
  const locale = resolveLocale(record.mobileLanguage.value);
  void S.load(locale).then((loaded) => {
    // A slower, older load must not set the direction after a newer one has won.
    if (loaded !== S.current) return;
    document.documentElement.lang = locale.languageCode;
    document.documentElement.dir = textDirection(locale);
  });
}

export function MyApp(): ReactNode {
  const [navigator] = useState(() => {
    const root = new Navigator((name, argument) => RouteGenerator.generateRoute(name, argument));
    settings_repository.navigatorKey.currentState = root;
    // Browser tests open routes that no screen opens (such as "/Languages") by name, with their
    // argument (a route argument or a checkout's schedule record); only in test builds.
    if (import.meta.env['VITE_E2E'] === '1')
      Object.assign(window, {
        appNavigator: root,
        appRouteArgument: RouteArgument,
        appOrderSchedule: OrderSchedule,
        appAddress: Address,
      });
    void root.pushNamed('/Splash');
    return root;
  });
  const record = useValueListenable(settings_repository.setting);

  // Start: runs after the first screen's own start, so the splash listens before any load publishes.
  useEffect(() => {
    void lockPortrait();
    void settings_repository.initSettings();
    void settings_repository.getCurrentLocation().catch((error: unknown) => CustomTrace.log(error));
    void user_repository
      .getCurrentUser()
      .then((user) => {
        // A stored customer's splash opens the home tab: its feeds need not wait for the settings.
        if (!user.isGuest) homeTabOpening();
      })
      .catch((error: unknown) => CustomTrace.log(error));
    const stopPrefetch = prefetchAfterSplash(navigator);
    subscription = connectivity().onConnectivityChanged((state) => {
      if (state === 'none') Helper.showLongToast();
    });
    return () => {
      stopPrefetch();
      subscription?.cancel();
      subscription = null;
    };
  }, [navigator]);

  // Every notification of the settings rebuilds the app from the record it holds.
  useEffect(() => {
    applySetting(settings_repository.setting.value);
    const onSetting = (): void => applySetting(settings_repository.setting.value);
    settings_repository.setting.addListener(onSetting);
    return () => settings_repository.setting.removeListener(onSetting);
  }, []);

  return (
    <IonApp className={record.brightness.value === 'dark' ? 'theme-dark' : 'theme-light'}>
      <DrawerPagesContext.Provider value={drawerPages}>
        <NavigatorView navigator={navigator} systemBack />
      </DrawerPagesContext.Provider>
      <LocationPickerHost />
      <OverlayHost />
      <ToastHost />
    </IonApp>
  );
}

function showStartFailure(error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  debugError(`The app could not start: ${message}`);
  const root = document.getElementById('root');
  if (root === null) return;
  root.replaceChildren();
  const box = document.createElement('div');
  box.className = 'start-failure';
  box.setAttribute('role', 'alert');
  const title = document.createElement('h1');
  title.textContent = 'The app could not start';
  const detail = document.createElement('p');
  detail.textContent = message;
  box.append(title, detail);
  root.append(box);
}

/**
 * Reads the stored customer while start-up goes on and fetches the code of the screen the splash
 * will open for them (the home tab for a customer, the landing page for a guest). Where the
 * stored customer is a localStorage entry (the web build), its presence alone starts the home
 * tab's code before the read is done, as the page's first script has fetched that code already.
 */
function preloadFirstScreen(): void {
  if (user_repository.customerEntryStored()) void RouteGenerator.preload('/Pages');
  void user_repository
    .readStoredCustomerAhead()
    .then((customer) =>
      RouteGenerator.preload(customer === null || customer.isGuest ? '/LandingPage' : '/Pages'),
    );
}

export async function main(): Promise<void> {
  prepareSecureStore();
  preloadFirstScreen();
  try {
    await initializePush();
    await loadConfiguration('configurations');
    CustomTrace.log(`base_url: ${configValue('base_url') ?? 'null'}`);
    CustomTrace.log(`api_base_url: ${configValue('api_base_url') ?? 'null'}`);
  } catch (error) {
    showStartFailure(error);
    return;
  }
  await window.appStyleReady;
  const container = document.getElementById('root');
  if (container === null) return;
  createRoot(container).render(<MyApp />);
}

void main();
